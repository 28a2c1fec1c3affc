import net from 'node:net';
import { after } from 'node:test';

type Mode = 'open' | 'held' | 'cut';

/** One connection through the relay: the client's side and the database's. */
class Pair {
  mode: Mode;
  /** The database's answers are lost on the way back; what the client sends still arrives. */
  deaf = false;
  private readonly held: [net.Socket, Buffer][] = [];
  private closing = false;

  constructor(
    readonly near: net.Socket,
    readonly far: net.Socket,
    mode: Mode,
    private readonly heard: (pair: Pair, chunk: Buffer) => void,
  ) {
    this.mode = mode;
    const carry = (from: net.Socket, to: net.Socket): void => {
      from.on('data', (chunk: Buffer) => {
        if (from === near) this.heard(this, chunk);
        if (this.deaf && from === far) return;
        if (this.mode === 'open') to.write(chunk);
        else if (this.mode === 'held') this.held.push([to, chunk]);
      });
      // A cut flow passes nothing on, not even its end: the other side never learns of it.
      from.on('close', () => {
        if (this.mode === 'open') to.destroy();
        else if (this.mode === 'held') this.closing = true;
      });
      from.on('error', () => undefined);
    };
    carry(near, far);
    carry(far, near);
  }

  release(): void {
    if (this.mode !== 'held') return;
    this.mode = 'open';
    for (const [to, chunk] of this.held.splice(0)) to.write(chunk);
    if (this.closing) for (const s of [this.near, this.far]) s.end();
  }

  destroy(): void {
    this.near.destroy();
    this.far.destroy();
  }
}

/**
 * A TCP relay on loopback in front of the database, standing for the network between one server
 * process and PostgreSQL: it can go silent the way a firewall that forgets a flow does (no FIN, no
 * RST, the data simply gone), or hold everything as a database that hangs does, and let it go.
 */
export class Relay {
  private readonly pairs = new Set<Pair>();
  private newMode: Mode = 'open';
  private deafAt: string | undefined;
  private readonly server: net.Server;

  private constructor(
    private readonly target: { host: string; port: number },
    readonly port: number,
    server: net.Server,
  ) {
    this.server = server;
    server.on('connection', (near) => {
      const far = net.connect(this.target.port, this.target.host);
      const pair = new Pair(near, far, this.newMode, (p, chunk) => {
        if (this.deafAt !== undefined && chunk.includes(this.deafAt)) {
          this.deafAt = undefined;
          p.deaf = true;
        }
      });
      this.pairs.add(pair);
      near.on('close', () => {
        if (pair.mode === 'open') this.pairs.delete(pair);
      });
    });
  }

  /** A relay to the database of `url`, closed once the suite is over. */
  static async to(url: string): Promise<Relay> {
    const u = new URL(url);
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const relay = new Relay({ host: u.hostname, port: Number(u.port) }, (server.address() as net.AddressInfo).port, server);
    after(() => relay.close());
    return relay;
  }

  /** The same database reached through the relay. */
  urlFor(url: string): string {
    const u = new URL(url);
    u.hostname = '127.0.0.1';
    u.port = String(this.port);
    return u.toString();
  }

  /** Every flow open now goes silent for good; new ones pass. */
  cutOpen(): void {
    for (const p of this.pairs) p.mode = 'cut';
  }

  /** The next flow to send `text` to the database gets no answer back from then on (once). */
  deafAfter(text: string): void {
    this.deafAt = text;
  }

  /** Nothing passes, on open flows or new ones, until release(). */
  hold(): void {
    this.newMode = 'held';
    for (const p of this.pairs) if (p.mode === 'open') p.mode = 'held';
  }

  /** What was held goes on, in order, ends included. */
  release(): void {
    this.newMode = 'open';
    for (const p of this.pairs) p.release();
  }

  close(): void {
    this.server.close();
    for (const p of this.pairs) p.destroy();
    this.pairs.clear();
  }
}

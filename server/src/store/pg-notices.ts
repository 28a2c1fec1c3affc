import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { dropClient, within } from './pg-connection';

export interface NoticeHandlers {
  /** A notice on the channel, from any process (this one included) whose transaction committed. */
  notice(): void;
  /** False from the moment notices may be missed (a lost connection) until the channel is heard again. */
  listening(yes: boolean): void;
}

const PING = 'ping ';

/**
 * One connection of its own that LISTENs on a channel and comes back after a loss. PostgreSQL
 * hands a listener a notice once the transaction that sent it has committed and is visible, and
 * every notice in the order of the commits.
 *
 * A connection may die without a word (a cut network), and then no notice comes, just as when
 * none is sent. So the listener sends itself a ping on the channel every `pingMs`: hearing it back
 * proves that every notice committed before the ping was sent has been heard. It counts as
 * listening only while its last ping heard back was sent less than two ping periods ago; one
 * overdue, it gives the connection up and connects again.
 */
export class PgNotices {
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private pings: NodeJS.Timeout | undefined;
  private stopped = false;
  /** When what was heard was last proven complete (performance.now()). */
  private provenAt = -Infinity;
  /** Pings on their way by token, with when each was sent. */
  private readonly sent = new Map<string, number>();
  private readonly self = randomBytes(6).toString('hex');
  private count = 0;

  constructor(
    private readonly config: () => pg.ClientConfig,
    private readonly channel: string,
    private readonly on: NoticeHandlers,
    private readonly pingMs = 1000,
    private readonly retryMs = 250,
  ) {
    if (!/^[a-z_][a-z0-9_]*$/.test(channel)) throw new Error(`not a plain channel name: ${channel}`);
  }

  /** Resolves once listening, or once the first try failed (tries go on in the background). */
  start(): Promise<void> {
    this.stopped = false;
    this.pings = setInterval(() => this.ping(), this.pingMs);
    this.pings.unref();
    return this.connect();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.retry);
    clearInterval(this.pings);
    const client = this.client;
    this.client = undefined;
    this.on.listening(false);
    // A connection gone silent would never answer the goodbye.
    if (client) await within(this.pingMs * 2, client.end()).catch(() => dropClient(client));
  }

  /** Every notice committed up to a moment less than two ping periods ago has been heard. */
  alive(): boolean {
    return this.client !== undefined && performance.now() - this.provenAt <= 2 * this.pingMs;
  }

  private ping(): void {
    const client = this.client;
    if (client === undefined) return;
    if (!this.alive()) {
      client.emit('error', new Error(`no ping heard back on ${this.channel} for ${2 * this.pingMs} ms`));
      return;
    }
    const token = `${PING}${this.self} ${++this.count}`;
    this.sent.set(token, performance.now());
    client.query('SELECT pg_notify($1, $2)', [this.channel, token]).catch((err: unknown) => client.emit('error', err));
  }

  /** A ping of this process came back: everything committed before it was sent has been heard. */
  private heard(token: string): void {
    const at = this.sent.get(token);
    if (at === undefined) return;
    this.provenAt = Math.max(this.provenAt, at);
    // Pings come back in the order they were sent: those before it are heard or lost.
    for (const [t, when] of this.sent) if (when <= at) this.sent.delete(t);
  }

  private async connect(): Promise<void> {
    const client = new pg.Client(this.config());
    let lost = false;
    const onLost = (): void => {
      if (lost) return;
      lost = true;
      if (this.client === client) this.client = undefined;
      this.on.listening(false);
      dropClient(client);
      if (!this.stopped) {
        this.retry = setTimeout(() => void this.connect(), this.retryMs);
        this.retry.unref();
      }
    };
    client.on('error', onLost);
    client.on('end', onLost);
    client.on('notification', (n) => {
      if (n.channel !== this.channel) return;
      const payload = n.payload ?? '';
      if (!payload.startsWith(PING)) this.on.notice();
      else this.heard(payload);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${this.channel}`);
    } catch {
      onLost();
      return;
    }
    if (lost) return;
    if (this.stopped) {
      await client.end().catch(() => undefined);
      return;
    }
    this.provenAt = performance.now();
    this.sent.clear();
    this.client = client;
    this.on.listening(true);
  }
}

import net from 'node:net';
import tls from 'node:tls';
import type { Mail } from './mail';

interface Reply {
  code: number;
  text: string;
}

/** Reads SMTP replies (multi-line ones end with "NNN " on their last line). */
class ReplyReader {
  private buffer = '';
  private lines: string[] = [];
  private readonly queue: Reply[] = [];
  private waiter: ((r: Reply) => void) | undefined;
  private failure: Error | undefined;
  private failWaiter: ((e: Error) => void) | undefined;

  attach(socket: net.Socket): void {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => this.feed(chunk));
    socket.on('error', (err) => this.fail(err));
    socket.on('close', () => this.fail(new Error('SMTP connection closed')));
  }

  private feed(chunk: string): void {
    this.buffer += chunk;
    let nl: number;
    while ((nl = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, nl).replace(/\r$/, '');
      this.buffer = this.buffer.slice(nl + 1);
      this.lines.push(line);
      if (/^\d{3}( |$)/.test(line)) {
        const reply = { code: Number(line.slice(0, 3)), text: this.lines.map((l) => l.slice(4)).join('\n') };
        this.lines = [];
        if (this.waiter) {
          const w = this.waiter;
          this.waiter = undefined;
          w(reply);
        } else this.queue.push(reply);
      }
    }
  }

  private fail(err: Error): void {
    this.failure ??= err;
    this.failWaiter?.(err);
  }

  next(): Promise<Reply> {
    const queued = this.queue.shift();
    if (queued) return Promise.resolve(queued);
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiter = resolve;
      this.failWaiter = reject;
    });
  }
}

const b64 = (s: string): string => Buffer.from(s, 'utf8').toString('base64');

function message(from: string, mail: Mail): string {
  const body = b64(mail.text).replace(/.{1,76}/g, '$&\r\n');
  return [
    `From: GRAVOLT <${from}>`,
    `To: <${mail.to}>`,
    `Subject: =?UTF-8?B?${b64(mail.subject)}?=`,
    `Date: ${new Date().toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=UTF-8',
    'Content-Transfer-Encoding: base64',
    '',
    body,
  ].join('\r\n');
}

/** A minimal SMTP client: smtps:// speaks TLS at once, smtp:// upgrades by STARTTLS when offered. */
export async function sendSmtp(url: string, from: string, mail: Mail): Promise<void> {
  const u = new URL(url);
  const secure = u.protocol === 'smtps:';
  if (!secure && u.protocol !== 'smtp:') throw new Error('GRAVOLT_SMTP_URL must be smtp:// or smtps://');
  const port = Number(u.port || (secure ? 465 : 587));
  const host = u.hostname;
  let reader = new ReplyReader();
  let socket: net.Socket = secure ? tls.connect({ host, port, servername: host }) : net.connect({ host, port });
  socket.setTimeout(15_000, () => socket.destroy(new Error('SMTP time-out')));
  reader.attach(socket);
  const expect = async (codes: number[]): Promise<Reply> => {
    const r = await reader.next();
    if (!codes.includes(r.code)) throw new Error(`SMTP refused with ${r.code}`);
    return r;
  };
  const cmd = (line: string, codes: number[]): Promise<Reply> => {
    socket.write(line + '\r\n');
    return expect(codes);
  };
  try {
    await expect([220]);
    let ehlo = await cmd('EHLO gravolt.local', [250]);
    if (!secure && /^STARTTLS/im.test(ehlo.text)) {
      await cmd('STARTTLS', [220]);
      socket.removeAllListeners('data');
      socket.removeAllListeners('close');
      socket.removeAllListeners('error');
      socket = tls.connect({ socket, servername: host });
      reader = new ReplyReader();
      reader.attach(socket);
      ehlo = await cmd('EHLO gravolt.local', [250]);
    }
    if (u.username) {
      const user = decodeURIComponent(u.username);
      const pass = decodeURIComponent(u.password);
      await cmd(`AUTH PLAIN ${b64(`\0${user}\0${pass}`)}`, [235]);
    }
    await cmd(`MAIL FROM:<${from}>`, [250]);
    await cmd(`RCPT TO:<${mail.to}>`, [250, 251]);
    await cmd('DATA', [354]);
    await cmd(`${message(from, mail)}\r\n.`, [250]);
    await cmd('QUIT', [221]).catch(() => undefined);
  } finally {
    socket.destroy();
  }
}

import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { assertRefused, captcha, makeApp, tempDir } from './helpers';
import type { TestApp } from './helpers';

const NOT_SENT = '인증 메일을 보내지 못했습니다. 잠시 후 다시 시도해주세요.';

/** A certificate for 127.0.0.1 made for this run; node:crypto cannot make one. */
function selfSigned(dir: string): { key: string; cert: string; certFile: string } {
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', certFile,
  ], { stdio: 'ignore' });
  return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8'), certFile };
}

function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

interface Received {
  port: number;
  connections: number;
  /** Every password the server was told, and whether the connection was encrypted then. */
  auths: { user: string; pass: string; secure: boolean }[];
  mails: { from: string; to: string[]; raw: string }[];
  close(): Promise<void>;
}

/** A real SMTP server on loopback: with STARTTLS offered, with TLS from the start, or plain only. */
async function mailServer(kind: 'starttls' | 'tls' | 'plain', tlsFiles: { key: string; cert: string }, refuseRecipients = false): Promise<Received> {
  const received: Omit<Received, 'port' | 'close'> = { connections: 0, auths: [], mails: [] };
  const server = new SMTPServer({
    ...tlsFiles,
    secure: kind === 'tls',
    hideSTARTTLS: kind === 'plain',
    disabledCommands: kind === 'plain' ? ['STARTTLS'] : [],
    // Anything a client says is taken, so a password sent in the clear is recorded, not refused.
    allowInsecureAuth: true,
    authOptional: true,
    logger: false,
    onConnect: (_session, cb) => {
      received.connections++;
      cb();
    },
    onAuth: (auth, session, cb) => {
      received.auths.push({ user: auth.username ?? '', pass: auth.password ?? '', secure: session.secure });
      cb(null, { user: auth.username });
    },
    onRcptTo: (_address, _session, cb) => cb(refuseRecipients ? Object.assign(new Error('no such user'), { responseCode: 550 }) : undefined),
    onData: (stream, session, cb) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const { mailFrom, rcptTo } = session.envelope;
        received.mails.push({ from: mailFrom ? mailFrom.address : '', to: rcptTo.map((r) => r.address), raw: Buffer.concat(chunks).toString('utf8') });
        cb();
      });
    },
  });
  server.on('error', () => undefined);
  const listening = server.listen(0, '127.0.0.1');
  await new Promise((resolve) => listening.once('listening', resolve));
  return { ...received, get connections() { return received.connections; }, port: (listening.address() as AddressInfo).port, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** Decodes the encoded words of a header ("=?UTF-8?B?...?="). */
const decodeHeader = (v: string): string =>
  v.replace(/\r\n[ \t]+/g, ' ').replace(/\?=\s+=\?/g, '?==?').replace(/=\?UTF-8\?([BQ])\?([^?]*)\?=/gi, (_m, enc: string, text: string) =>
    enc.toUpperCase() === 'B'
      ? Buffer.from(text, 'base64').toString('utf8')
      : Buffer.from(text.replace(/_/g, ' ').replace(/=([0-9A-F]{2})/gi, (_x, h: string) => String.fromCharCode(parseInt(h, 16))), 'latin1').toString('utf8'),
  );

async function sendCode(t: TestApp, email: string) {
  const { id, answer } = await captcha(t.call);
  return t.call({ method: 'POST', url: '/send_code', payload: { email, captcha_id: id, captcha_input: answer } });
}

describe('mail through a real SMTP server', { skip: hasOpenssl() ? false : 'no openssl on this machine to make a test certificate' }, () => {
  let dir = '';
  let tlsFiles = { key: '', cert: '', certFile: '' };
  before(() => {
    dir = tempDir();
    tlsFiles = selfSigned(dir);
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const delivering: [string, 'starttls' | 'tls', string][] = [
    ['smtp:// upgrades by STARTTLS before it names the account', 'starttls', 'smtp'],
    ['smtps:// speaks TLS from the first byte', 'tls', 'smtps'],
  ];
  for (const [name, kind, scheme] of delivering) {
    it(`${name}, delivers the code over one kept connection, and writes no outbox`, async () => {
      const smtp = await mailServer(kind, tlsFiles);
      const t = await makeApp({ GRAVOLT_SMTP_URL: `${scheme}://mailer:p%40ss@127.0.0.1:${smtp.port}`, GRAVOLT_SMTP_CA: tlsFiles.certFile, GRAVOLT_MAIL_FROM: 'game@example.com' });
      try {
        for (const email of ['smtp@example.com', 'second@example.com']) assert.equal((await sendCode(t, email)).statusCode, 200);
        assert.deepEqual(smtp.auths, [{ user: 'mailer', pass: 'p@ss', secure: true }]);
        assert.equal(smtp.connections, 1);
        assert.deepEqual(smtp.mails.map((m) => [m.from, m.to]), [['game@example.com', ['smtp@example.com']], ['game@example.com', ['second@example.com']]]);
        const [head, body] = smtp.mails[0].raw.split('\r\n\r\n');
        const headers = decodeHeader(head);
        assert.match(headers, /^Subject: \[GRAVOLT\] 요원 등록 인증 코드$/m);
        assert.match(headers, /^From: GRAVOLT <game@example\.com>$/m);
        assert.match(Buffer.from(body.replace(/\r\n/g, ''), 'base64').toString('utf8'), /^요원 등록 인증 코드: \d{6}\r?\n/);
        assert.equal(fs.existsSync(path.join(t.config.dataDir, 'outbox.jsonl')), false);
      } finally {
        await t.close();
        await smtp.close();
      }
    });
  }

  const refusing: [string, 'starttls' | 'plain', Record<string, string>][] = [
    ['a server that offers no STARTTLS (or a man in the middle who strips it)', 'plain', {}],
    ['a certificate nobody vouches for', 'starttls', { GRAVOLT_SMTP_CA: '' }],
  ];
  for (const [name, kind, env] of refusing) {
    it(`${name} is never told the password nor given the mail`, async () => {
      const smtp = await mailServer(kind, tlsFiles);
      const t = await makeApp({ GRAVOLT_SMTP_URL: `smtp://mailer:secret@127.0.0.1:${smtp.port}`, GRAVOLT_SMTP_CA: tlsFiles.certFile, ...env });
      try {
        assertRefused(await sendCode(t, 'plain@example.com'), 502, NOT_SENT);
        assert.equal(smtp.connections, 1, 'the server was reached');
        assert.deepEqual([smtp.auths, smtp.mails], [[], []]);
      } finally {
        await t.close();
        await smtp.close();
      }
    });
  }

  it('a refused recipient is answered with a refusal', async () => {
    const smtp = await mailServer('starttls', tlsFiles, true);
    const t = await makeApp({ GRAVOLT_SMTP_URL: `smtp://127.0.0.1:${smtp.port}`, GRAVOLT_SMTP_CA: tlsFiles.certFile });
    try {
      assertRefused(await sendCode(t, 'bounce@example.com'), 502, NOT_SENT);
      assert.deepEqual(smtp.mails, []);
    } finally {
      await t.close();
      await smtp.close();
    }
  });

  it('a mail server that never greets is given up after the time-out', { timeout: 30_000 }, async () => {
    const sockets: net.Socket[] = [];
    const silent = net.createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const t = await makeApp({ GRAVOLT_SMTP_URL: `smtp://127.0.0.1:${(silent.address() as AddressInfo).port}`, GRAVOLT_SMTP_TIMEOUT_MS: '300' });
    try {
      assertRefused(await sendCode(t, 'silent@example.com'), 502, NOT_SENT);
    } finally {
      await t.close();
            for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

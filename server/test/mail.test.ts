import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { assertRefused, captcha, makeApp } from './helpers';

/** A tiny SMTP server that records one conversation per connection. */
function fakeSmtp(refuseRecipient: boolean) {
  const sessions: { commands: string[]; data: string }[] = [];
  const server = net.createServer((socket) => {
    const session = { commands: [] as string[], data: '' };
    sessions.push(session);
    let buffer = '';
    let inData = false;
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      if (inData) {
        const end = buffer.indexOf('\r\n.\r\n');
        if (end < 0) return;
        session.data = buffer.slice(0, end);
        buffer = buffer.slice(end + 5);
        inData = false;
        socket.write('250 queued\r\n');
      }
      let nl: number;
      while (!inData && (nl = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, nl);
        buffer = buffer.slice(nl + 2);
        session.commands.push(line);
        const verb = line.split(' ')[0].toUpperCase();
        if (verb === 'EHLO') socket.write('250-fake\r\n250 AUTH PLAIN\r\n');
        else if (verb === 'AUTH') socket.write('235 ok\r\n');
        else if (verb === 'RCPT') socket.write(refuseRecipient ? '550 no such user\r\n' : '250 ok\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return { server, sessions };
}

async function listen(server: net.Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

const decodeHeader = (v: string) => v.replace(/=\?UTF-8\?B\?([^?]+)\?=/g, (_m, b: string) => Buffer.from(b, 'base64').toString('utf8'));

describe('mail through SMTP', () => {
  const ok = fakeSmtp(false);
  const refusing = fakeSmtp(true);
  let okPort = 0;
  let refusingPort = 0;
  before(async () => {
    okPort = await listen(ok.server);
    refusingPort = await listen(refusing.server);
  });
  after(() => {
    ok.server.close();
    refusing.server.close();
  });

  it('delivers the code with AUTH PLAIN, a UTF-8 subject and a base64 body, and writes no outbox', async () => {
    const t = await makeApp({ GRAVOLT_SMTP_URL: `smtp://mailer:p%40ss@127.0.0.1:${okPort}`, GRAVOLT_MAIL_FROM: 'game@example.com' });
    try {
      const { id, answer } = await captcha(t.call);
      const res = await t.call({ method: 'POST', url: '/send_code', payload: { email: 'smtp@example.com', captcha_id: id, captcha_input: answer } });
      assert.equal(res.statusCode, 200, res.body);
      const s = ok.sessions.at(-1);
      assert.ok(s);
      const auth = s.commands.find((c) => c.startsWith('AUTH PLAIN '));
      assert.equal(Buffer.from(auth?.split(' ')[2] ?? '', 'base64').toString(), '\0mailer\0p@ss');
      assert.ok(s.commands.includes('MAIL FROM:<game@example.com>'));
      assert.ok(s.commands.includes('RCPT TO:<smtp@example.com>'));
      const [head, body] = s.data.split('\r\n\r\n');
      assert.match(decodeHeader(head), /Subject: \[GRAVOLT\] 요원 등록 인증 코드/);
      assert.match(Buffer.from(body.replace(/\r\n/g, ''), 'base64').toString('utf8'), /요원 등록 인증 코드: \d{6}/);
      assert.equal(fs.existsSync(path.join(t.config.dataDir, 'outbox.jsonl')), false);
    } finally {
      await t.close();
    }
  });

  it('answers a refusal when the mail server refuses, and keeps no code', async () => {
    const t = await makeApp({ GRAVOLT_SMTP_URL: `smtp://127.0.0.1:${refusingPort}` });
    try {
      const { id, answer } = await captcha(t.call);
      const res = await t.call({ method: 'POST', url: '/send_code', payload: { email: 'bounce@example.com', captcha_id: id, captcha_input: answer } });
      assertRefused(res, 502, '인증 메일을 보내지 못했습니다. 잠시 후 다시 시도해주세요.');
      assert.equal(refusing.sessions.at(-1)?.commands.some((c) => c.startsWith('AUTH')), false);
    } finally {
      await t.close();
    }
  });
});

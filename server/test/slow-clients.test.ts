import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config';
import { makeApp } from './helpers';
import type { TestApp } from './helpers';

const CONNECTIONS = 10;

/** A client that sends `head` at once, then one byte of `drip` every 100 ms until the server hangs up. */
function trickler(port: number, head: string, drip: string): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let at = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        if (drip.length > 0 && !socket.destroyed) socket.write(drip[at++ % drip.length]);
      }, 100);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve();
    });
    socket.resume();
  });
}

describe('slow clients', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await makeApp({ GRAVOLT_REQUEST_TIMEOUT_MS: '1500', GRAVOLT_HEADERS_TIMEOUT_MS: '800', GRAVOLT_KEEP_ALIVE_TIMEOUT_MS: '500' });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as AddressInfo).port;
  });
  after(() => t.close());

  it('waits 30 s for a whole request by default', () => {
    const c = loadConfig({});
    assert.deepEqual([c.requestTimeoutMs, c.headersTimeoutMs <= c.requestTimeoutMs], [30_000, true]);
  });

  const cases: [string, string, string][] = [
    ['trickling its headers', 'GET /system_info HTTP/1.1\r\nHost: x\r\n', 'X-Slow: yes\r\n'],
    ['trickling its body', 'POST /login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n', '{"user_id":"a"'],
    ['keeping an answered connection open', 'GET /system_info HTTP/1.1\r\nHost: x\r\n\r\n', ''],
  ];
  for (const [name, head, drip] of cases) {
    it(`cuts off connections ${name} while other clients are answered`, { timeout: 60_000 }, async () => {
      const slow = Array.from({ length: CONNECTIONS }, () => trickler(port, head, drip));
      const res = await fetch(`http://127.0.0.1:${port}/captcha/new`);
      assert.equal(res.status, 200);
      await Promise.all(slow);
    });
  }
});

import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { PASSWORD, assertRefused, makeApp, post, signUp, testConfig } from './helpers';
import type { Player, TestApp } from './helpers';

describe('test hooks', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp();
    p = await signUp(t.call, 'hooks@example.com', '훅');
  });
  after(() => t.close());
  const bookings = async () => (await t.call({ method: 'GET', url: `/__test/bookings?user_id=${p.email}` })).json().trades as number;
  const faults = (f: Record<string, number>) => t.call({ method: 'POST', url: '/__test/config', payload: { faults: f } });
  const buy = () => t.call(post(p, '/buy', { user_id: p.email, code: '005930', amount: 1 }));

  it('changes the published version and update address', async () => {
    const res = await t.call({ method: 'POST', url: '/__test/config', payload: { latest_version: '9.9.9', update_url: 'https://example.com/get' } });
    assert.deepEqual(res.json(), {});
    assert.deepEqual((await t.call({ method: 'GET', url: '/version' })).json(), { latest_version: '9.9.9', update_url: 'https://example.com/get' });
  });

  it('lists the mails of one address oldest first with their codes', async () => {
    const mails = (await t.call({ method: 'GET', url: '/__test/outbox?email=HOOKS@example.com' })).json().mails as Record<string, string>[];
    assert.equal(mails.length, 1);
    assert.deepEqual(Object.keys(mails[0]), ['to', 'subject', 'text', 'code']);
    assert.equal(mails[0].to, 'hooks@example.com');
    assert.ok(mails[0].text.includes(mails[0].code));
  });

  const refusing: { name: string; fault: Record<string, number>; status: number }[] = [
    { name: 'a 500', fault: { error500_rate: 1 }, status: 500 },
    { name: 'a 401', fault: { error401_rate: 1 }, status: 401 },
  ];
  for (const c of refusing) {
    it(`a fault answering ${c.name} books nothing and spares the public endpoints`, async () => {
      await faults(c.fault);
      const before = await bookings();
      assertRefused(await buy(), c.status);
      assert.equal(await bookings(), before);
      assert.equal((await t.call({ method: 'POST', url: '/login', payload: { user_id: p.email, password: PASSWORD } })).statusCode, 200);
      await t.call({ method: 'POST', url: '/__test/reset_faults' });
      assert.equal((await buy()).statusCode, 200);
      assert.equal(await bookings(), before + 1);
    });
  }

  it('a delay still books the order', async () => {
    await faults({ delay_ms: 20 });
    const before = await bookings();
    assert.equal((await buy()).statusCode, 200);
    assert.equal(await bookings(), before + 1);
    await t.call({ method: 'POST', url: '/__test/reset_faults' });
  });

  it('a dropped request closes the connection without an answer and books nothing', async () => {
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as AddressInfo;
    await faults({ drop_rate: 1 });
    const before = await bookings();
    await assert.rejects(
      fetch(`http://127.0.0.1:${port}/buy`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...p.headers },
        body: JSON.stringify({ user_id: p.email, code: '005930', amount: 1 }),
      }),
    );
    assert.equal(await bookings(), before);
    await t.call({ method: 'POST', url: '/__test/reset_faults' });
  });
});

describe('without test mode', () => {
  it('has none of the hooks', async () => {
    const config = testConfig({ GRAVOLT_TEST_MODE: '0' });
    const app = buildServer(config);
    try {
      for (const [method, url] of [
        ['GET', '/__test/captcha/x'],
        ['GET', '/__test/outbox?email=a@b.co'],
        ['POST', '/__test/config'],
        ['POST', '/__test/reset_faults'],
        ['POST', '/__test/settle_updown'],
        ['POST', '/__test/clock'],
        ['POST', '/__test/player'],
        ['GET', '/__test/bookings?user_id=a@b.co'],
      ] as const) {
        assertRefused(await app.inject({ method, url, payload: method === 'POST' ? {} : undefined }), 404);
      }
    } finally {
      await app.close();
      fs.rmSync(config.dataDir, { recursive: true, force: true });
    }
  });
});

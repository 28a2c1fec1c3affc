import assert from 'node:assert/strict';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, afterEach, before, beforeEach, describe, it, mock } from 'node:test';
import { sqliteOnly } from './engine';
import { LONG_TTL, MONDAY_10_SEOUL, PASSWORD, assertRefused, lastCode, logIn, makeApp, post, signUp } from './helpers';
import type { Player, TestApp } from './helpers';

describe('the price list as bytes', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp({ GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    p = await signUp(t.call, 'bytes@example.com', '바이트');
  });
  after(() => t.close());

  const get = (headers: Record<string, string> = {}) => t.call({ method: 'GET', url: '/prices', headers: { ...p.headers, ...headers } });

  it('is sent in the encoding the client prefers among those it accepts, each the same list', async () => {
    const plain = await get();
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.match(String(plain.headers['content-type']), /^application\/json/);
    assert.ok((plain.json() as unknown[]).length >= 60);
    const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
      ['*', 'gzip', gunzipSync],
      ['deflate', undefined, (b) => b],
      ['identity', undefined, (b) => b],
    ];
    for (const [accepted, encoding, decode] of cases) {
      const res = await get({ 'accept-encoding': accepted });
      // A compressor registered for the whole server leaves an answer with this header alone.
      assert.equal(res.headers['content-encoding'], encoding, accepted);
      assert.equal(res.headers.vary, 'accept-encoding');
      assert.equal(decode(res.rawPayload).toString('utf8'), plain.body, accepted);
    }
  });

  it('answers an unchanged list with 304 and a changed one in full, under a new tag', async () => {
    const first = await get();
    const tag = String(first.headers.etag);
    assert.match(tag, /^W\/".+"$/);
    assert.equal((await get()).headers.etag, tag);
    const unchanged = await get({ 'if-none-match': tag, 'accept-encoding': 'br' });
    assert.deepEqual([unchanged.statusCode, unchanged.body, unchanged.headers.etag], [304, '', tag]);

    await t.call({ method: 'POST', url: '/__test/config', payload: { error_codes: ['005930'] } });
    const changed = await get({ 'if-none-match': tag });
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers.etag, tag);
    assert.equal((changed.json() as { code: string; status?: string }[]).find((r) => r.code === '005930')?.status, 'ERROR');
  });

  it('pads to 3,000 listings for load measurements, and a padded listing trades', async () => {
    const big = await makeApp({ GRAVOLT_TEST_LISTINGS: '3000' });
    try {
      const who = await signUp(big.call, 'big@example.com', '큰목록');
      const rows = (await big.call({ method: 'GET', url: '/prices', headers: who.headers })).json() as { code: string }[];
      assert.equal(rows.length, 3000);
      assert.equal(new Set(rows.map((r) => r.code)).size, 3000);
      const bought = await big.call(post(who, '/buy', { user_id: who.email, code: rows[2999].code, amount: 1 }));
      assert.equal(bought.statusCode, 200, bought.body);
    } finally {
      await big.close();
    }
  });
});

describe('market reads and orders of a sign-in that has ended', () => {
  const ends: [string, (t: TestApp, p: Player) => Promise<void>][] = [
    ['by a password change on another device', async (t, p) => {
      const other = await logIn(t.call, p.email, PASSWORD);
      assert.equal((await t.call(post(other, '/change_password', { old_password: PASSWORD, new_password: 'Changed-pass3' }))).statusCode, 200);
    }],
    ['by a password reset', async (t, p) => {
      await t.call({ method: 'POST', url: '/request_password_reset', payload: { email: p.email } });
      const code = await lastCode(t.call, p.email);
      assert.equal((await t.call({ method: 'POST', url: '/reset_password', payload: { user_id: p.email, code, new_password: 'Reset-pass-42' } })).statusCode, 200);
    }],
    ['by a withdrawal', async (t, p) => {
      assert.equal((await t.call(post(p, '/withdraw', { user_id: p.email, password: PASSWORD }))).statusCode, 200);
    }],
  ];
  for (const [how, end] of ends) {
    it(`are refused once it ended ${how}, though they were allowed just before`, async () => {
      const t = await makeApp();
      try {
        const p = await signUp(t.call, 'ended@example.com', '종료');
        const order = post(p, '/buy', { user_id: p.email, code: '005930', amount: 1 });
        for (const url of ['/prices', '/system_info']) assert.equal((await t.call({ method: 'GET', url, headers: p.headers })).statusCode, 200);
        assert.equal((await t.call(order)).statusCode, 200);
        await end(t, p);
        for (const url of ['/prices', '/system_info']) assertRefused(await t.call({ method: 'GET', url, headers: p.headers }), 401);
        assertRefused(await t.call(order), 401);
      } finally {
        await t.close();
      }
    });
  }
});

describe('market steps', { skip: sqliteOnly('mocked timers drive the steps, and a shared market waits on the network between them') }, () => {
  // Started 50 s past a boundary of the clock.
  beforeEach(() => mock.timers.enable({ apis: ['setTimeout', 'Date'], now: MONDAY_10_SEOUL + 50_000 }));
  afterEach(() => mock.timers.reset());

  it('fall on the 180-second boundaries of the clock by default, so a list shown stays the price until the next one', async () => {
    // The first step comes 130 s after the start, then one every 180 s.
    const t = await makeApp({ GRAVOLT_MARKET_TICK_MS: '' }, { clock: () => Date.now() });
    try {
      const p = await signUp(t.call, 'steps@example.com', '걸음');
      const tag = async () => String((await t.call({ method: 'GET', url: '/prices', headers: p.headers })).headers.etag);
      const seen = [await tag()];
      for (const ms of [129_999, 1, 179_999, 1]) {
        mock.timers.tick(ms);
        // A step is published once it is saved: a chain of promises with no I/O, all run before the next turn.
        await new Promise((resolve) => setImmediate(resolve));
        seen.push(await tag());
      }
      assert.deepEqual(seen.map((s) => seen.indexOf(s)), [0, 0, 2, 2, 4]);
    } finally {
      await t.close();
    }
  });
});

/*
 * Checks who may call the bearer endpoints: requests with bad tokens, with another player's id,
 * from other origins and with an expired token. One table of endpoints drives the broad tests, so
 * a new endpoint is covered by adding a row. The tests share one app and two players signed up
 * beforehand, and they depend on their order: the last one moves the clock past the lifetime of
 * the first player's access token, after which that token is refused everywhere.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import type { InjectOptions } from 'fastify';
import { assertRefused, makeApp, signUp } from './helpers';
import type { Player, TestApp } from './helpers';

/** Every bearer endpoint with a body it would accept; `user` marks those that name the player. */
const ENDPOINTS: { method: 'GET' | 'POST'; url: string; body?: (email: string) => Record<string, unknown>; user: boolean }[] = [
  { method: 'GET', url: '/user_status?user_id=', user: true },
  { method: 'GET', url: '/prices', user: false },
  { method: 'GET', url: '/system_info', user: false },
  { method: 'GET', url: '/updown', user: false },
  { method: 'GET', url: '/rankings', user: false },
  { method: 'POST', url: '/set_nickname', body: () => ({ nickname: '접근' }), user: false },
  { method: 'POST', url: '/change_password', body: () => ({ old_password: 'x', new_password: 'y' }), user: false },
  { method: 'POST', url: '/withdraw', body: (e) => ({ user_id: e, password: 'x' }), user: true },
  { method: 'POST', url: '/buy', body: (e) => ({ user_id: e, code: '005930', amount: 1 }), user: true },
  { method: 'POST', url: '/sell', body: (e) => ({ user_id: e, code: '005930', amount: 1 }), user: true },
  { method: 'POST', url: '/buy_etc', body: (e) => ({ user_id: e, code: 'GOLD', amount: 1 }), user: true },
  { method: 'POST', url: '/sell_etc', body: (e) => ({ user_id: e, code: 'GOLD', amount: 1 }), user: true },
  { method: 'POST', url: '/updown/bet', body: () => ({ position: 'long' }), user: false },
  { method: 'POST', url: '/request_stock', body: (e) => ({ user_id: e, stock_name: '신규' }), user: true },
  { method: 'POST', url: '/open_random_box', body: () => ({}), user: false },
  { method: 'POST', url: '/ad_reward', body: (e) => ({ user_id: e }), user: true },
  { method: 'POST', url: '/nav/pick', body: (e) => ({ user_id: e, return_count: 2 }), user: true },
  { method: 'POST', url: '/reward', body: (e) => ({ user_id: e, score: 10 }), user: true },
];

/**
 * Turns a table row into a request. A url ending in "=" gets the e-mail appended, encoded because
 * it holds an "@"; other urls stay as they are. Without an authorization argument the header is
 * left out altogether, which is a different case from a header with a bad value.
 */
function request(e: (typeof ENDPOINTS)[number], email: string, authorization?: string): InjectOptions {
  const url = e.url.endsWith('=') ? e.url + encodeURIComponent(email) : e.url;
  const headers = authorization === undefined ? {} : { authorization };
  return e.method === 'GET' ? { method: 'GET', url, headers } : { method: 'POST', url, headers, payload: e.body?.(email) ?? {} };
}

describe('access rules of the bearer endpoints', () => {
  let t: TestApp;
  let me: Player;
  let other: Player;
  before(async () => {
    t = await makeApp();
    me = await signUp(t.call, 'me@example.com', '나');
    other = await signUp(t.call, 'other@example.com', '남');
  });
  after(() => t.close());

  it('every bearer endpoint refuses a request without a token, with a malformed or a forged one', async () => {
    // Has the shape of an access token and a future expiry, but is signed with a key the server
    // does not use, so the signature is what must give it away.
    const forged = await new SignJWT({ sid: 1, typ: 'access' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('not-the-server-secret'));
    // Carries the real claims of a valid token under a header that asks for no signature, and ends
    // in an empty signature part. It would pass only if the server believed the algorithm named in
    // the token.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${me.access.split('.')[1]}.`;
    for (const e of ENDPOINTS) {
      // In order: no header, the scheme without a token, a genuine token under the wrong scheme,
      // and the two made-up tokens. The third shows that a good token alone is not enough.
      for (const auth of [undefined, 'Bearer', `Token ${me.access}`, `Bearer ${forged}`, `Bearer ${unsigned}`]) {
        assertRefused(await t.call(request(e, me.email, auth)), 401);
      }
    }
  });

  it('every endpoint that names a player refuses another player\'s user_id with 403 and books nothing', async () => {
    for (const e of ENDPOINTS.filter((x) => x.user)) {
      // The token is valid and belongs to one player while the query or body names the other, so
      // the refusal has to come from comparing the two. The exact text tells it apart from other
      // 403 answers.
      assertRefused(await t.call(request(e, other.email, me.headers.authorization)), 403, '요청한 사용자 정보가 로그인한 계정과 일치하지 않습니다.');
    }
    // Looks at the caller's own account, since an order booked by mistake under the token's player
    // would show up here. It relies on no earlier test having traded successfully as this player.
    const booked = await t.call({ method: 'GET', url: `/__test/bookings?user_id=${me.email}` });
    assert.deepEqual(booked.json(), { trades: 0 });
  });

  it('the user_id check ignores case and spaces around the e-mail', async () => {
    const res = await t.call({ method: 'GET', url: `/user_status?user_id=${encodeURIComponent(' ME@Example.com ')}`, headers: me.headers });
    assert.equal(res.statusCode, 200);
  });

  it('accepts the JSON content type on a GET, as the client sends it', async () => {
    const res = await t.call({ method: 'GET', url: '/prices', headers: { 'content-type': 'application/json', ...me.headers } });
    assert.equal(res.statusCode, 200);
  });

  it('allows no other origin by default, and only the listed ones when asked', async () => {
    // A second app is needed because the origins are given when it is made; the shared one keeps
    // the default.
    const dev = await makeApp({ GRAVOLT_CORS_ORIGINS: 'http://localhost:8081' });
    try {
      // Sends what a browser asks before a cross-origin order: may this origin POST with these two
      // headers? It carries no token, as browsers send none with a preflight.
      const preflight = (app: TestApp, origin: string) =>
        app.call({
          method: 'OPTIONS',
          url: '/buy',
          headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
        });
      // The same origin is refused by the default app and allowed by the configured one, so the
      // setting makes the difference. The unlisted origin further down shows that the server does
      // not simply echo whatever origin it is sent.
      assert.equal((await preflight(t, 'http://localhost:8081')).headers['access-control-allow-origin'], undefined);
      const allowed = await preflight(dev, 'http://localhost:8081');
      assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/);
      assert.equal((await preflight(dev, 'http://elsewhere.example')).headers['access-control-allow-origin'], undefined);
    } finally {
      // Runs even when an assertion fails, so the extra app does not stay open.
      await dev.close();
    }
  });

  it('an access token expires after its lifetime and a renewed one works', async () => {
    const statusUrl = `/user_status?user_id=${me.email}`;
    // Stops 5 seconds short of the lifetime, then goes 10 further. With a lifetime of 900 seconds
    // that means trying the token at about 895 and again at about 905.
    await t.advance((t.config.accessTtlSeconds - 5) * 1000);
    assert.equal((await t.call({ method: 'GET', url: statusUrl, headers: me.headers })).statusCode, 200);
    await t.advance(10_000);
    for (const e of ENDPOINTS) {
      assertRefused(await t.call(request(e, me.email, me.headers.authorization)), 401, '인증이 만료되었습니다. 다시 로그인해주세요.');
    }
    // The refresh token must still be good after the access token has run out; the new access
    // token is then tried on the request that worked before the expiry.
    const renewed = await t.call({ method: 'POST', url: '/refresh', payload: { refresh_token: me.refresh } });
    const headers = { authorization: `Bearer ${renewed.json().access_token}` };
    assert.equal((await t.call({ method: 'GET', url: statusUrl, headers })).statusCode, 200);
  });
});

import { fail, json, text } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { createFakePlatform } from '../../platform/testing/fakes';
import type { Route } from '../routes';
import { createUi } from '../../ui/ui';
import { plainGet, plainPost } from '../plainRequests';
import { Session } from '../Session';

const bearerHeaders = (token: string) => [
  ['Content-Type', 'application/json'],
  ['Authorization', `Bearer ${token}`],
];

// Built here rather than with the shared test services, which pull in the whole main screen.
function createServices(first: Route = { name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' }) {
  return { platform: createFakePlatform(), ui: createUi<Route>(first) };
}

// Fake timers keep the snack-bar's 4-second timers from outliving the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(storedRefreshToken: string | null = 'refresh-1') {
  const services = createServices();
  if (storedRefreshToken !== null) services.platform.store.data.set('refresh_token', storedRefreshToken);
  let shown = true;
  const session = new Session({ platform: services.platform, ui: services.ui, baseUrl: 'https://game.test', userId: 'agent@test.kr', accessToken: 'token-1', isShown: () => shown });
  return { services, http: services.platform.http, store: services.platform.store, session, hide: () => (shown = false) };
}

describe('authorised requests', () => {
  it('send exactly the two headers in order, GET included, and a JSON body for POST', async () => {
    const { http, session } = setup();
    http.on('GET', '/prices', json(200, [])).on('POST', '/buy', json(200, {}));
    await session.apiGet('/prices');
    await session.apiPost('/buy', { user_id: 'agent@test.kr', code: '005930', quantity: 3 });
    expect(http.calls.map((c) => [c.method, c.url, c.headers])).toEqual([
      ['GET', 'https://game.test/prices', bearerHeaders('token-1')],
      ['POST', 'https://game.test/buy', bearerHeaders('token-1')],
    ]);
    expect(http.calls[1].body).toBe('{"user_id":"agent@test.kr","code":"005930","quantity":3}');
  });

  it('percent-encodes the user id of the status query', () => {
    const services = createServices();
    const session = new Session({ platform: services.platform, ui: services.ui, baseUrl: 'https://game.test', userId: 'a+b&c=d@x.kr', accessToken: 't', isShown: () => true });
    expect(session.userStatusPath()).toBe('/user_status?user_id=a%2Bb%26c%3Dd%40x.kr');
  });

  it('on 401 renews once and repeats once: exactly two further calls, the caller sees the second answer', async () => {
    const { http, session } = setup();
    http.on('GET', '/prices', json(401, { detail: 'expired' }), json(200, ['fresh']));
    http.on('POST', '/refresh', json(200, { access_token: 'token-2' }));
    const res = await session.apiGet('/prices');
    expect(res).toEqual(json(200, ['fresh']));
    expect(http.calls.map((c) => c.path)).toEqual(['/prices', '/refresh', '/prices']);
    expect(http.calls[1].headers).toEqual([['Content-Type', 'application/json']]);
    expect(http.calls[1].body).toBe('{"refresh_token":"refresh-1"}');
    expect(http.calls[2].headers).toEqual(bearerHeaders('token-2'));
    expect(session.accessToken).toBe('token-2');
  });

  it('repeats a POST with the same body and returns a second 401 without renewing again', async () => {
    const { http, session } = setup();
    http.on('POST', '/sell', json(401, {}));
    http.on('POST', '/refresh', json(200, { access_token: 'token-2' }));
    const res = await session.apiPost('/sell', { code: 'AAPL', quantity: 1 });
    expect(res.status).toBe(401);
    expect(http.calls.map((c) => c.path)).toEqual(['/sell', '/refresh', '/sell']);
    expect(http.calls[2].body).toBe(http.calls[0].body);
  });

  it.each([
    ['no stored refresh token', null, [], ['/prices']],
    ['a refused renewal', 'refresh-1', [json(401, { detail: 'no' })], ['/prices', '/refresh']],
    ['a 200 renewal without a text token', 'refresh-1', [json(200, { access_token: 42 })], ['/prices', '/refresh']],
    ['a 200 renewal that is no JSON', 'refresh-1', [text(200, '<html>')], ['/prices', '/refresh']],
    ['a failed renewal connection', 'refresh-1', [fail()], ['/prices', '/refresh']],
  ] as const)('with %s the caller receives the first 401 and the token stays', async (_case, stored, refreshReplies, paths) => {
    const { http, session } = setup(stored);
    const first = json(401, { detail: 'first' });
    http.on('GET', '/prices', first, json(200, []));
    if (refreshReplies.length > 0) http.on('POST', '/refresh', ...refreshReplies);
    await expect(session.apiGet('/prices')).resolves.toEqual(first);
    expect(http.calls.map((c) => c.path)).toEqual(paths);
    expect(session.accessToken).toBe('token-1');
  });

  it('passes transport failures to the caller, also from the repeated request', async () => {
    const { http, session } = setup();
    http.on('GET', '/prices', fail());
    await expect(session.apiGet('/prices')).rejects.toThrow('connection refused');
    http.on('GET', '/rankings', json(401, {}), fail('reset'));
    http.on('POST', '/refresh', json(200, { access_token: 'token-2' }));
    await expect(session.apiGet('/rankings')).rejects.toThrow('reset');
  });

  it('returns every non-401 status as an answer, never as a failure', async () => {
    const { http, session } = setup();
    http.on('GET', '/prices', text(500, 'oops'));
    await expect(session.apiGet('/prices')).resolves.toEqual(text(500, 'oops'));
    expect(http.callsTo('/refresh')).toHaveLength(0);
  });
});

describe('plain requests', () => {
  it('GET carries no header, POST only the JSON type', async () => {
    const { http } = setup();
    http.on('GET', '/version', json(200, {})).on('POST', '/login', json(200, {}));
    await plainGet(http, 'https://game.test/version');
    await plainPost(http, 'https://game.test/login', { user_id: 'a', password: 'b' });
    expect(http.calls.map((c) => c.headers)).toEqual([[], [['Content-Type', 'application/json']]]);
  });
});

describe('forceLogout', () => {
  it('with clearing: empties the store, shows the message and leaves only the login screen', async () => {
    const { services, store, session } = setup();
    store.data.set('saved_user_id', 'agent@test.kr');
    services.ui.navigator.push({ name: 'main', userId: 'x', accessToken: 'y' });
    await session.forceLogout(true, '안전하게 로그아웃 되었습니다.');
    expect(store.data.size).toBe(0);
    expect(services.ui.snackbar.shownLog).toEqual(['안전하게 로그아웃 되었습니다.']);
    expect(services.ui.navigator.entries.map((e) => e.route)).toEqual([{ name: 'login' }]);
    expect(services.ui.navigator.back()).toBe(false);
  });

  it('without clearing keeps the remembered entries', async () => {
    const { services, store, session } = setup();
    await session.forceLogout(false, '보안 세션이 만료되었습니다. 다시 로그인해주세요.');
    expect(store.ops).not.toContain('deleteAll');
    expect(store.data.get('refresh_token')).toBe('refresh-1');
    expect(services.ui.navigator.current.route).toEqual({ name: 'login' });
  });

  it('once the main screen is gone shows nothing and does not navigate, but still clears', async () => {
    const { services, store, session, hide } = setup();
    hide();
    await session.forceLogout(true, '안전하게 로그아웃 되었습니다.');
    expect(store.data.size).toBe(0);
    expect(services.ui.snackbar.shownLog).toEqual([]);
    expect(services.ui.navigator.current.route.name).toBe('main');
  });

  it('still reaches the login screen when the store cannot be cleared', async () => {
    const { services, store, session } = setup();
    store.deleteAll = () => Promise.reject(new Error('keychain locked'));
    await session.forceLogout(true, '안전하게 로그아웃 되었습니다.');
    expect(services.ui.navigator.current.route).toEqual({ name: 'login' });
  });
});

describe('logout after a long pause', () => {
  beforeEach(() => jest.setSystemTime(new Date('2025-03-10T09:00:00')));

  it.each([
    ['4:59', 4 * 60_000 + 59_000, false],
    ['4:59.999', 5 * 60_000 - 1, false],
    ['5:00', 5 * 60_000, true],
    ['an hour', 60 * 60_000, true],
  ])('after %s (%i ms) in the background, logged out: %s', async (_label, pauseMs, loggedOut) => {
    const { services, store, session } = setup();
    store.data.set('saved_password', 'pw');
    session.didChangeAppLifecycleState('paused');
    jest.setSystemTime(Date.now() + pauseMs);
    session.didChangeAppLifecycleState('resumed');
    await flush();
    expect(session.pausedAt).toBeUndefined();
    expect(services.ui.navigator.current.route.name).toBe(loggedOut ? 'login' : 'main');
    expect(services.ui.snackbar.shownLog).toEqual(loggedOut ? ["보안을 위해 자동 로그아웃 되었습니다. '접속'을 눌러 복귀하세요."] : []);
    // The remembered id and password stay on offer.
    expect(store.data.get('saved_password')).toBe('pw');
  });

  it('measures from the latest pause, and a resume without a pause does nothing', async () => {
    const { services, session } = setup();
    session.didChangeAppLifecycleState('resumed');
    session.didChangeAppLifecycleState('paused');
    jest.setSystemTime(Date.now() + 4 * 60_000);
    session.didChangeAppLifecycleState('paused');
    jest.setSystemTime(Date.now() + 4 * 60_000);
    session.didChangeAppLifecycleState('resumed');
    await flush();
    expect(services.ui.navigator.current.route.name).toBe('main');
  });
});

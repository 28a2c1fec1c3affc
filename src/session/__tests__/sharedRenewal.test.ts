/*
 * Checks how requests under way at the same time share one token renewal in Session. Deferred
 * replies hold an answer back until the test releases it, which fixes the order in which 401s and
 * renewals meet. The cases cover a 401 during a renewal, one after it has succeeded, and one after
 * it was refused.
 */
import { deferred, json } from '../../platform/testing/fakeHttp';
import { createFakePlatform } from '../../platform/testing/fakes';
import { flush } from '../../platform/testing/timers';
import type { Route } from '../routes';
import { createUi } from '../../ui/ui';
import { Session } from '../Session';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const platform = createFakePlatform();
  platform.store.data.set('refresh_token', 'refresh-1');
  const session = new Session({ platform, ui: createUi<Route>({ name: 'main', userId: 'u@x.kr', accessToken: 'token-1' }), baseUrl: 'https://game.test', userId: 'u@x.kr', accessToken: 'token-1', isShown: () => true });
  return { http: platform.http, session };
}

const bearer = (headers: readonly (readonly [string, string])[]): string | undefined => headers.find(([k]) => k === 'Authorization')?.[1];

describe('requests under way together that meet 401', () => {
  it('share one renewal and are each repeated once with the new token', async () => {
    const { http, session } = setup();
    // Held open so that all four 401s arrive while the renewal is still under way.
    const renewal = deferred();
    http.on('POST', '/refresh', renewal.reply);
    for (const path of ['/a', '/b', '/c', '/d']) http.on('GET', path, json(401, {}), json(200, { path }));
    const answers = Promise.all(['/a', '/b', '/c', '/d'].map((p) => session.apiGet(p)));
    // Lets the four requests reach the shared renewal; resolving it earlier would test a different
    // order.
    await flush();
    renewal.resolve(json(200, { access_token: 'token-2' }));
    expect((await answers).map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(http.callsTo('/refresh')).toHaveLength(1);
    // Sorted on both sides, because the order in which the requests interleave is not part of the
    // rule.
    expect(http.calls.filter((c) => c.method === 'GET').map((c) => `${c.path} ${bearer(c.headers)}`).sort()).toEqual(
      ['/a', '/b', '/c', '/d'].flatMap((p) => [`${p} Bearer token-1`, `${p} Bearer token-2`]).sort(),
    );
  });

  it('repeats a 401 that arrives after the shared renewal has ended with the renewed token, without renewing again', async () => {
    const { http, session } = setup();
    const late = deferred();
    http.on('POST', '/refresh', json(200, { access_token: 'token-2' }));
    http.on('GET', '/early', json(401, {}), json(200, {}));
    http.on('GET', '/late', late.reply, json(200, { late: true }));
    // Sent with token-1 and left waiting while /early goes through its own 401 and renewal. When
    // its 401 arrives, the session's token differs from the one sent, so authorised() skips the
    // renewal.
    const lateAnswer = session.apiGet('/late');
    await session.apiGet('/early');
    late.resolve(json(401, {}));
    expect(await lateAnswer).toEqual(json(200, { late: true }));
    expect(http.callsTo('/refresh')).toHaveLength(1);
    expect(bearer(http.callsTo('/late')[1].headers)).toBe('Bearer token-2');
  });

  it('renew again after a refused renewal, since a later 401 may yet be cured', async () => {
    const { http, session } = setup();
    http.on('POST', '/refresh', json(401, {}), json(200, { access_token: 'token-2' }));
    // The first call uses up one 401, as its renewal is refused. The second call takes the other
    // 401, renews and gets the 200.
    http.on('GET', '/a', json(401, {}), json(401, {}), json(200, {}));
    expect((await session.apiGet('/a')).status).toBe(401);
    expect((await session.apiGet('/a')).status).toBe(200);
    expect(http.callsTo('/refresh')).toHaveLength(2);
  });
});

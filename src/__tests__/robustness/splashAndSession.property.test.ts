import fc from 'fast-check';
import { SplashScreenState } from '../../app/SplashScreenState';
import { Session } from '../../session/Session';
import { createTestServices } from '../../testing/services';
import type { Exchange } from './support/answers';
import { decodedObject, exchangeFor, finalAnswer, isOk, renews, replyOf, scriptExchange, storedRefreshToken } from './support/answers';
import { allShown, settle, installQuietTimers, installRejectionGuard } from './support/guard';
import { answerFor } from './support/hostile';

installQuietTimers();
const guard = installRejectionGuard();

const runs = 200;
const stored = fc.subarray(['refresh_token', 'saved_user_id', 'saved_password']);

function splash(keys: readonly string[]) {
  const services = createTestServices({ name: 'splash' });
  for (const key of keys) services.platform.store.data.set(key, key === 'saved_user_id' ? ' Agent@Test.kr ' : `stored ${key}`);
  return { services, state: new SplashScreenState(services), http: services.platform.http, store: () => [...services.platform.store.data.entries()].sort() };
}

describe('intro screen against hostile answers', () => {
  it(`version check (${runs} runs): a dialog only for a 200 object with another version and a text address; never a message`, async () => {
    const valid = fc.constantFrom({ latest_version: '3.3.0', update_url: 'https://store.test/gravolt' }, { latest_version: '3.2.0', update_url: 'https://store.test/gravolt' });
    await fc.assert(
      fc.asyncProperty(valid.chain((v) => answerFor(v)), fc.boolean(), async (answer, closeEarly) => {
        const { services, state, http } = splash([]);
        http.on('GET', '/version', replyOf(answer, closeEarly ? () => state.markGone() : undefined));
        await expect(state.initAppFlow()).resolves.toBeUndefined();
        await settle();
        expect(guard.take()).toEqual([]);
        const o = isOk(answer) ? decodedObject(answer.body) : undefined;
        const update = !closeEarly && o !== undefined && o.latest_version !== '3.2.0' && typeof o.update_url === 'string';
        expect(services.ui.dialogs.entries).toHaveLength(update ? 1 : 0);
        expect(allShown(services.ui.snackbar)).toEqual([]);
        expect(services.ui.navigator.entries.map((e) => e.route)).toEqual([{ name: 'splash' }]);
      }),
      { numRuns: runs },
    );
  });

  it(`silent sign-in (${runs} runs): the main screen only for both stored values and a 200 with a text token; the store stays`, async () => {
    await fc.assert(
      fc.asyncProperty(stored, answerFor({ access_token: 'access-1' }), fc.boolean(), async (keys, answer, closeEarly) => {
        const { services, state, http, store } = splash(keys);
        http.on('POST', '/refresh', replyOf(answer, closeEarly ? () => state.markGone() : undefined));
        const before = store();
        await expect(state.navigateNow()).resolves.toBeUndefined();
        await settle();
        expect(guard.take()).toEqual([]);
        const canTry = keys.includes('refresh_token') && keys.includes('saved_user_id');
        expect(http.callsTo('/refresh')).toHaveLength(canTry ? 1 : 0);
        const token = canTry && isOk(answer) ? decodedObject(answer.body)?.access_token : undefined;
        const next = typeof token === 'string' ? { name: 'main', userId: ' Agent@Test.kr ', accessToken: token } : { name: 'login' };
        expect(services.ui.navigator.entries.map((e) => e.route)).toEqual([canTry && closeEarly ? { name: 'splash' } : next]);
        expect(store()).toEqual(before);
        expect(allShown(services.ui.snackbar)).toEqual([]);
      }),
      { numRuns: runs },
    );
  });
});

function session(shown = () => true) {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  const s = new Session({ platform: services.platform, ui: services.ui, baseUrl: 'https://game.test', userId: 'agent@test.kr', accessToken: 'token-1', isShown: shown });
  return { services, session: s, http: services.platform.http };
}

describe('session against hostile answers', () => {
  it(`renewal (${runs} runs): true and the new token only for a 200 with a text token; never fails, never writes`, async () => {
    await fc.assert(
      fc.asyncProperty(fc.boolean(), answerFor({ access_token: 'token-2' }), async (hasToken, answer) => {
        const { services, session: s, http } = session();
        if (hasToken) services.platform.store.data.set('refresh_token', storedRefreshToken);
        http.on('POST', '/refresh', replyOf(answer));
        const token = hasToken && isOk(answer) ? decodedObject(answer.body)?.access_token : undefined;
        await expect(s.attemptRefresh()).resolves.toBe(typeof token === 'string');
        await settle();
        expect(guard.take()).toEqual([]);
        expect(s.accessToken).toBe(typeof token === 'string' ? token : 'token-1');
        expect(http.calls.map((c) => [c.path, c.headers, c.body])).toEqual(hasToken ? [['/refresh', [['Content-Type', 'application/json']], JSON.stringify({ refresh_token: storedRefreshToken })]] : []);
        expect([...services.platform.store.data.entries()]).toEqual(hasToken ? [['refresh_token', storedRefreshToken]] : []);
        expect(allShown(services.ui.snackbar)).toEqual([]);
      }),
      { numRuns: runs },
    );
  });

  it(`bearer request (${runs} runs): one renewal and one repetition at most, and the caller gets the last answer`, async () => {
    const body = { ok: true };
    await fc.assert(
      fc.asyncProperty(exchangeFor(body), fc.constantFrom<'GET' | 'POST'>('GET', 'POST'), async (x: Exchange, method) => {
        const { services, session: s, http } = session();
        scriptExchange(services.platform, method, '/thing', x);
        const call = method === 'GET' ? s.apiGet('/thing') : s.apiPost('/thing', { a: 1 });
        const last = finalAnswer(x);
        if (last.kind === 'transport') await expect(call).rejects.toBeInstanceOf(Error);
        else await expect(call).resolves.toEqual({ status: last.status, body: last.body });
        await settle();
        expect(guard.take()).toEqual([]);
        const expired = x.first.kind === 'http' && x.first.status === 401;
        const paths = http.calls.map((c) => c.path);
        expect(paths).toEqual(['/thing', ...(expired && x.storedToken ? ['/refresh'] : []), ...(renews(x) ? ['/thing'] : [])]);
        const bearers = http.callsTo('/thing').map((c) => c.headers[1]);
        const renewed = renews(x) ? (decodedObject((x.renewal as { body: string }).body)?.access_token as string) : undefined;
        expect(bearers).toEqual(renewed === undefined ? [['Authorization', 'Bearer token-1']] : [['Authorization', 'Bearer token-1'], ['Authorization', `Bearer ${renewed}`]]);
        expect(s.accessToken).toBe(renewed ?? 'token-1');
        expect(allShown(services.ui.snackbar)).toEqual([]);
      }),
      { numRuns: runs },
    );
  });
});

/*
 * Tests the logic behind the intro screen without rendering it: the version check that may open an
 * update dialog, and the tap that signs in with a stored token. Tests queue answers, call
 * `initAppFlow` or `navigateNow` and look at the dialogs, the navigator, the store log and the
 * requests. Both methods fail silently: a failed check opens nothing, and a failed sign-in ends on
 * the login screen. Both also have to drop their results once `markGone` was called.
 */
import { deferred, fail, json, text } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { SplashScreenState } from '../SplashScreenState';
import { createServices } from './fixtures';

function splash() {
  // Starting on the splash route lets a test tell "nothing navigated" from a move to the login
  // screen.
  const services = createServices({ name: 'splash' });
  const state = new SplashScreenState(services);
  return { services, state, http: services.platform.http, store: services.platform.store, ui: services.ui };
}

describe('initAppFlow: the version check', () => {
  // The version is compared as exact text, without any ordering: the older '3.1.9', a trailing
  // space and the number 3.2 all count as different. A missing version does too. The dialog also
  // needs an address that is text, so '4.0.0' without one shows nothing, and neither does a 503, a
  // body of the wrong shape or a failed connection.
  it.each<[string, boolean, Reply]>([
    ['the same version', false, json(200, { latest_version: '3.2.0', update_url: 'https://dl.test/app' })],
    ['an older version', true, json(200, { latest_version: '3.1.9', update_url: 'https://dl.test/app' })],
    ['a newer version', true, json(200, { latest_version: '3.10.0', update_url: 'https://dl.test/app' })],
    ['the version with a space', true, json(200, { latest_version: '3.2.0 ', update_url: 'https://dl.test/app' })],
    ['the version as a number', true, json(200, { latest_version: 3.2, update_url: 'https://dl.test/app' })],
    ['no version but an address', true, json(200, { update_url: 'https://dl.test/app' })],
    ['another version without an address', false, json(200, { latest_version: '4.0.0' })],
    ['an address that is no text', false, json(200, { latest_version: '4.0.0', update_url: ['https://dl.test/app'] })],
    ['status 503', false, json(503, { latest_version: '4.0.0', update_url: 'https://dl.test/app' })],
    ['a body that is no JSON', false, text(200, '<html>')],
    ['a JSON list', false, text(200, '["4.0.0"]')],
    ['a failed connection', false, fail()],
  ])('%s: dialog shown: %s, never a message', async (_case, dialog, reply) => {
    const { state, http, ui } = splash();
    http.on('GET', '/version', reply);
    await state.initAppFlow();
    expect(ui.dialogs.entries).toHaveLength(dialog ? 1 : 0);
    expect(ui.snackbar.shownLog).toEqual([]);
    // Exactly one request without headers in each case, so a failed check is not repeated.
    expect(http.calls.map((c) => [c.method, c.url, c.headers])).toEqual([['GET', 'https://game.test/version', []]]);
  });

  it('opens the update dialog so that neither a tap outside nor the back action closes it', async () => {
    const { state, http, ui } = splash();
    http.on('GET', '/version', json(200, { latest_version: '9.0.0', update_url: 'https://dl.test/app' }));
    await state.initAppFlow();
    const [entry] = ui.dialogs.entries;
    ui.dialogs.tapOutside(entry.id);
    // The call gives true although nothing closes; the comparison below shows that the very same
    // entry is still open.
    expect(ui.dialogs.back()).toBe(true);
    expect(ui.dialogs.entries).toEqual([entry]);
  });

  it('drops a version answer that arrives after the intro screen was left', async () => {
    const { state, http, ui } = splash();
    const answer = deferred();
    http.on('GET', '/version', answer.reply);
    const check = state.initAppFlow();
    // The request is already out when the screen is left. Without a check after the answer, the
    // dialog would open over the next screen.
    state.markGone();
    answer.resolve(json(200, { latest_version: '9.0.0', update_url: 'https://dl.test/app' }));
    await check;
    expect(ui.dialogs.entries).toHaveLength(0);
  });
});

describe('navigateNow: the silent sign-in', () => {
  it('hands the stored user id exactly as stored and the new token to the main screen, replacing the intro', async () => {
    const { state, http, store, ui } = splash();
    // Outer spaces and capitals would betray any trimming or lower-casing on the way to the route.
    store.data.set('refresh_token', 'refresh-1').set('saved_user_id', ' Agent@Test.kr ');
    http.on('POST', '/refresh', json(200, { access_token: 'access-9', refresh_token: 'ignored' }));
    await state.navigateNow();
    expect(ui.navigator.entries.map((e) => e.route)).toEqual([{ name: 'main', userId: ' Agent@Test.kr ', accessToken: 'access-9' }]);
    expect(http.calls.map((c) => [c.url, c.headers, c.body])).toEqual([['https://game.test/refresh', [['Content-Type', 'application/json']], '{"refresh_token":"refresh-1"}']]);
    // Two reads and no write: the new refresh token in the answer is not stored.
    expect(store.ops).toEqual(['read:refresh_token', 'read:saved_user_id']);
  });

  // An undefined reply means that no request is expected: unless both the token and the user id
  // are stored, login follows at once. The other rows send one request and end the same way,
  // including a 200 whose access token is missing or is not text.
  it.each<[string, Record<string, string>, Reply | undefined]>([
    ['nothing stored', {}, undefined],
    ['a token without a user id', { refresh_token: 'refresh-1' }, undefined],
    ['a user id without a token', { saved_user_id: 'agent@test.kr' }, undefined],
    ['a refused renewal', { refresh_token: 'refresh-1', saved_user_id: 'agent@test.kr' }, json(401, { detail: '만료' })],
    ['a 200 without an access token', { refresh_token: 'refresh-1', saved_user_id: 'agent@test.kr' }, json(200, { token: 'x' })],
    ['a 200 whose token is no text', { refresh_token: 'refresh-1', saved_user_id: 'agent@test.kr' }, json(200, { access_token: null })],
    ['a 200 that is no JSON', { refresh_token: 'refresh-1', saved_user_id: 'agent@test.kr' }, text(200, 'ok')],
    ['a failed connection', { refresh_token: 'refresh-1', saved_user_id: 'agent@test.kr' }, fail()],
  ])('%s: the login screen follows silently and the store stays', async (_case, stored, reply) => {
    const { state, http, store, ui } = splash();
    for (const [k, v] of Object.entries(stored)) store.data.set(k, v);
    if (reply) http.on('POST', '/refresh', reply);
    await state.navigateNow();
    expect(ui.navigator.entries.map((e) => e.route)).toEqual([{ name: 'login' }]);
    expect(http.calls).toHaveLength(reply ? 1 : 0);
    // A failed sign-in must not erase what is saved. After a mere connection failure, for
    // instance, the same token may still work on the next try.
    expect(Object.fromEntries(store.data)).toEqual(stored);
    expect(store.ops.every((op) => op.startsWith('read:'))).toBe(true);
    expect(ui.snackbar.shownLog).toEqual([]);
  });

  it('leads to the login screen when the store cannot be read', async () => {
    const { state, store, ui } = splash();
    // The rejection has to be caught inside navigateNow, or the tap would lead nowhere.
    store.read = () => Promise.reject(new Error('locked'));
    await state.navigateNow();
    expect(ui.navigator.current.route).toEqual({ name: 'login' });
  });

  it('ignores taps while a sign-in runs, and navigates once', async () => {
    const { state, http, store, ui } = splash();
    store.data.set('refresh_token', 'refresh-1').set('saved_user_id', 'agent@test.kr');
    const answer = deferred();
    http.on('POST', '/refresh', answer.reply);
    const first = state.navigateNow();
    // Lets the store reads finish, so that /refresh is already out when the second tap comes.
    await flush();
    await state.navigateNow();
    expect(http.callsTo('/refresh')).toHaveLength(1);
    answer.resolve(json(200, { access_token: 'access-9' }));
    await first;
    expect(ui.navigator.entries).toHaveLength(1);
    // One entry alone does not prove a single navigation, since a second replacement would leave
    // one entry as well; the key is checked for that.
    expect(ui.navigator.current.key).toBe(1);
  });

  it('does nothing further when the intro screen is gone before the store reads end or the answer arrives', async () => {
    const early = splash();
    early.store.data.set('refresh_token', 'refresh-1').set('saved_user_id', 'agent@test.kr');
    const run = early.state.navigateNow();
    // Runs before the store reads can deliver, so the flow has to check after them and send no
    // request at all.
    early.state.markGone();
    await run;
    expect(early.http.calls).toHaveLength(0);
    expect(early.ui.navigator.current.route).toEqual({ name: 'splash' });

    const late = splash();
    late.store.data.set('refresh_token', 'refresh-1').set('saved_user_id', 'agent@test.kr');
    const answer = deferred();
    late.http.on('POST', '/refresh', answer.reply);
    const running = late.state.navigateNow();
    // This time the reads finish and the request goes out, and only the answer is missing when the
    // screen is left. That calls for another check between the answer and the navigation.
    await flush();
    late.state.markGone();
    answer.resolve(json(200, { access_token: 'access-9' }));
    await running;
    expect(late.ui.navigator.current.route).toEqual({ name: 'splash' });
  });
});

/*
 * Exercises the login state without a screen: signing in, filling the form from saved entries and
 * switching modes. A fake HTTP layer records the requests and a fake store logs its operations in
 * order, so tests can assert what was sent, what was stored and which route follows. A sign-in
 * runs in three stages, the request, the store work and the navigation. Several tests step in
 * between these stages with a deferred answer, a failing store or `markGone`.
 */
import { deferred, fail, json } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { loginState } from './fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('login', () => {
  it('sends the trimmed id and the password exactly as typed, with only the JSON type', async () => {
    const { state, http } = loginState({ idField: '  agent@test.kr \t', passwordField: ' pass word ' });
    http.on('POST', '/login', json(200, { access_token: 'access-1' }));
    await state.login();
    // The id loses its spaces and the tab, while the password keeps its outer spaces, since
    // trimming could turn a right password into a wrong one. The raw body also fixes the key
    // order, and the full header list shows that nothing besides the content type is sent.
    expect(http.calls.map((c) => [c.url, c.headers, c.body])).toEqual([['https://game.test/login', [['Content-Type', 'application/json']], '{"user_id":"agent@test.kr","password":" pass word "}']]);
  });

  it('sends empty fields as they are', async () => {
    const { state, http } = loginState();
    http.on('POST', '/login', json(401, { detail: '아이디 또는 비밀번호가 올바르지 않습니다.' }));
    await state.login();
    // Empty fields are not stopped before sending: both go out as empty strings, and the refusal
    // is left to the server.
    expect(http.bodiesTo('/login')).toEqual([{ user_id: '', password: '' }]);
  });

  // Each row holds the answer, the expected store operations in order and the content left behind.
  // A missing and a null refresh token count the same: the stored one is removed, because it
  // belongs to an earlier sign-in and must not stay beside the new id. The id is saved trimmed,
  // the password with its spaces.
  it.each([
    ['with a refresh token', { access_token: 'access-1', refresh_token: 'refresh-1' }, ['write:refresh_token', 'write:saved_user_id', 'write:saved_password'], { refresh_token: 'refresh-1', saved_user_id: 'agent@test.kr', saved_password: ' pw ' }],
    ['without a refresh token', { access_token: 'access-1' }, ['remove:refresh_token', 'write:saved_user_id', 'write:saved_password'], { saved_user_id: 'agent@test.kr', saved_password: ' pw ' }],
    ['with a null refresh token', { access_token: 'access-1', refresh_token: null }, ['remove:refresh_token', 'write:saved_user_id', 'write:saved_password'], { saved_user_id: 'agent@test.kr', saved_password: ' pw ' }],
  ])('ticked, answer %s: writes the store one key after the other, then opens the main screen', async (_case, answer, ops, stored) => {
    const { state, http, store, services } = loginState({ idField: ' agent@test.kr ', passwordField: ' pw ' });
    // Without this older entry, the rows that expect a removal would end with the same content
    // even if nothing were removed.
    store.data.set('refresh_token', 'old-refresh');
    state.setRememberMe(true);
    http.on('POST', '/login', json(200, answer));
    await state.login();
    expect(store.ops).toEqual(ops);
    expect(Object.fromEntries(store.data)).toEqual(stored);
    // The list holds the main route alone, so it took the place of the login screen instead of
    // lying on top of it.
    expect(services.ui.navigator.entries.map((e) => e.route)).toEqual([{ name: 'main', userId: 'agent@test.kr', accessToken: 'access-1' }]);
  });

  it('unticked: deletes every entry of the store', async () => {
    const { state, http, store, services } = loginState({ idField: 'agent@test.kr', passwordField: 'pw' });
    store.data.set('refresh_token', 'r').set('saved_user_id', 'old').set('saved_password', 'old');
    // The answer brings a refresh token, but with the box unticked it must not reach the store.
    // The access token travels in the route, so the main screen opens although the store is empty.
    http.on('POST', '/login', json(200, { access_token: 'access-1', refresh_token: 'refresh-1' }));
    await state.login();
    expect(store.ops).toEqual(['deleteAll']);
    expect(store.data.size).toBe(0);
    expect(services.ui.navigator.current.route).toEqual({ name: 'main', userId: 'agent@test.kr', accessToken: 'access-1' });
  });

  it('remembers the password that was sent, not what the field holds when the answer arrives', async () => {
    const { state, http, store } = loginState({ idField: 'agent@test.kr', passwordField: 'typed' });
    state.setRememberMe(true);
    const answer = deferred();
    http.on('POST', '/login', answer.reply);
    const run = state.login();
    // The field changes while the request is out. Reading it again after the answer would save
    // 'typed-more', a password the server never confirmed, so login has to hold on to the value it
    // sent.
    state.passwordField.setText('typed-more');
    answer.resolve(json(200, { access_token: 'a' }));
    await run;
    expect(http.bodiesTo('/login')).toEqual([{ user_id: 'agent@test.kr', password: 'typed' }]);
    expect(store.data.get('saved_password')).toBe('typed');
  });

  it('drops an answer for a screen that is gone, and stops before navigating when it leaves during the writes', async () => {
    const gone = loginState({ idField: 'agent@test.kr' });
    const answer = deferred();
    gone.http.on('POST', '/login', answer.reply);
    gone.state.setRememberMe(true);
    const run = gone.state.login();
    // The state is gone before the answer, so even a 200 with a ticked box may cause neither
    // writes nor navigation.
    gone.state.markGone();
    answer.resolve(json(200, { access_token: 'a', refresh_token: 'r' }));
    await run;
    expect(gone.store.ops).toEqual([]);
    expect(gone.services.ui.navigator.current.route).toEqual({ name: 'login' });

    const leaving = loginState({ idField: 'agent@test.kr' });
    leaving.http.on('POST', '/login', json(200, { access_token: 'a' }));
    // Here the screen leaves during the deletion, when the answer has already been accepted. A
    // check made only on arrival of the answer would still open the main screen, so a second one
    // is needed after the store work.
    leaving.store.deleteAll = async () => leaving.state.markGone();
    await leaving.state.login();
    expect(leaving.services.ui.navigator.current.route).toEqual({ name: 'login' });
    expect(leaving.messages).toEqual([]);
  });

  it('ignores a second press while a sign-in is under way', async () => {
    const { state, http } = loginState({ idField: 'agent@test.kr' });
    const answer = deferred();
    http.on('POST', '/login', answer.reply);
    const run = state.login();
    await state.login();
    // The refusal must also release the guard: the second call was swallowed, the third one below
    // sends again, which gives two requests in all.
    answer.resolve(json(401, { detail: 'no' }));
    await run;
    await state.login();
    expect(http.callsTo('/login')).toHaveLength(2);
  });

  it.each([
    ['a write fails (box ticked)', true, 'write'],
    ['delete-all fails (box unticked)', false, 'deleteAll'],
  ] as const)('goes on to the main screen, without a message, when %s', async (_what, remember, failing) => {
    const { state, http, store, services, messages } = loginState({ idField: 'agent@test.kr' });
    state.setRememberMe(remember);
    // Only the operation used by the chosen path fails, write when ticked and deleteAll when
    // unticked. Saving is secondary to the sign-in, so the error has to be caught before the
    // navigation and must not turn into a message.
    if (failing === 'write') store.write = () => Promise.reject(new Error('keychain locked'));
    else store.deleteAll = () => Promise.reject(new Error('keychain locked'));
    http.on('POST', '/login', json(200, { access_token: 'a', refresh_token: 'r' }));
    await state.login();
    expect(messages).toEqual([]);
    expect(services.ui.navigator.current.route).toEqual({ name: 'main', userId: 'agent@test.kr', accessToken: 'a' });
  });

  it('a connection failure after the screen is gone shows nothing', async () => {
    const { state, http, messages } = loginState();
    const answer = deferred();
    http.on('POST', '/login', answer.reply);
    const run = state.login();
    // With the screen gone, the error path has to stay quiet as well; otherwise the message would
    // appear over whatever screen came next.
    state.markGone();
    answer.reject(fail());
    await run;
    expect(messages).toEqual([]);
  });
});

describe('loadSavedUserId', () => {
  // A stored password or a stored token ticks the box, an id alone does not. So 'only a token'
  // leaves both fields empty with the box ticked, and 'only an id' fills the id with the box
  // clear.
  it.each([
    ['nothing stored', {}, '', '', false],
    ['id, password and token', { saved_user_id: 'agent@test.kr', saved_password: 'pw', refresh_token: 'r' }, 'agent@test.kr', 'pw', true],
    ['a password without a token', { saved_user_id: 'agent@test.kr', saved_password: 'pw' }, 'agent@test.kr', 'pw', true],
    ['only a token', { refresh_token: 'r' }, '', '', true],
    ['only an id', { saved_user_id: 'agent@test.kr' }, 'agent@test.kr', '', false],
  ])('%s', async (_case, stored, id, password, ticked) => {
    const { state, store, messages } = loginState();
    for (const [k, v] of Object.entries(stored)) store.data.set(k, v);
    await state.loadSavedUserId();
    // All three entries are read in this order in every case, even when the first ones are
    // missing.
    expect(store.ops).toEqual(['read:saved_user_id', 'read:saved_password', 'read:refresh_token']);
    expect([state.idField.text, state.passwordField.text, state.rememberMe]).toEqual([id, password, ticked]);
    expect(messages).toEqual([]);
  });

  it('shows nothing when the store cannot be read', async () => {
    const { state, store, messages } = loginState();
    // Each read rejects, so loading has to catch the error itself and leave the form as it was.
    store.read = () => Promise.reject(new Error('locked'));
    await state.loadSavedUserId();
    expect([state.idField.text, state.rememberMe, messages]).toEqual(['', false, []]);
  });
});

describe('mode changes', () => {
  it('keep every typed text and the captcha, clear the flags, and fetch a captcha on each entry into registration', async () => {
    const { state, http } = loginState({ idField: 'a@b.kr', passwordField: 'pw', confirmField: 'pw2', nicknameField: '요원', captchaField: 'AB12', codeField: '123456' });
    // One answer for each of the two entries into registration. Ending on 'c2' proves that the
    // second entry asked again instead of reusing 'c1'.
    http.on('GET', '/captcha/new', json(200, { captcha_id: 'c1', captcha_image: 'aW1n' }), json(200, { captcha_id: 'c2', captcha_image: 'aW1n' }));
    // A function, so the fields are read anew at the end and compared with `typed`, taken before
    // the first mode change.
    const texts = () => [state.idField, state.passwordField, state.confirmField, state.nicknameField, state.captchaField, state.codeField].map((f) => f.text);
    const typed = texts();

    state.toggleMode();
    expect(state.mode).toBe('registration');
    await flush();
    state.setAgreedTerms(true);
    state.setAgreedPrivacy(true);
    state.isCodeSent = true;
    state.toggleMode();
    expect(state.mode).toBe('login');
    expect([state.agreedTerms, state.agreedPrivacy, state.isCodeSent]).toEqual([false, false, false]);
    // Going back to login clears the flags but keeps the captcha that was loaded.
    expect(state.activeCaptchaId).toBe('c1');

    state.toggleForgotPassword();
    expect([state.mode, state.isLoginMode, state.isResetMode]).toEqual(['reset', false, true]);
    state.isCodeSent = true;
    // From reset this leads to login, not to registration. It also clears the code flag, so a code
    // sent for a reset cannot count as one sent for registration.
    state.toggleMode();
    expect([state.mode, state.isResetMode, state.isCodeSent]).toEqual(['login', false, false]);

    state.toggleMode();
    await flush();
    expect(state.activeCaptchaId).toBe('c2');
    expect(http.callsTo('/captcha/new')).toHaveLength(2);
    expect(texts()).toEqual(typed);
  });

  it('toggleForgotPassword clears only the code flag', () => {
    const { state } = loginState();
    // Set before the switch to show that it survives, while the code flag does not.
    state.setRememberMe(true);
    state.isCodeSent = true;
    state.toggleForgotPassword();
    expect([state.isCodeSent, state.rememberMe]).toEqual([false, true]);
  });
});

/*
 * Exercises the registration side of the login state against a fake HTTP layer: loading a captcha,
 * requesting an e-mail code and submitting the account. Tests call the state's methods and then
 * check the recorded requests, the messages and the flags. Request bodies are compared as raw
 * strings, so the order of their keys counts. Where an answer comes late, a deferred reply is held
 * back and settled after the state has moved on.
 */
import { deferred, json } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { loginState, pngBase64 } from './fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The captcha answer has to be queued before toggleMode, because entering registration sends the
 * GET by itself. That answer is not yet applied on return, so a test that reads the captcha awaits
 * flush first.
 */
function registering(fill: Parameters<typeof loginState>[0] = {}) {
  const t = loginState(fill);
  t.http.on('GET', '/captcha/new', json(200, { captcha_id: 'c1', captcha_image: pngBase64 }));
  t.state.toggleMode();
  return t;
}

describe('fetchCaptcha', () => {
  it('takes id and picture, with null or missing as none, and keeps the typed answer', async () => {
    const { state, http } = registering({ captchaField: 'XY' });
    await flush();
    expect([state.activeCaptchaId, state.activeCaptchaImage]).toEqual(['c1', pngBase64]);
    expect(http.calls[0].headers).toEqual([]);
    // A null id and a missing picture cover both forms of absence in one answer. Both must end as
    // undefined and replace 'c1' instead of leaving the old captcha standing.
    http.on('GET', '/captcha/new', json(200, { captcha_id: null }));
    await state.fetchCaptcha();
    expect([state.activeCaptchaId, state.activeCaptchaImage, state.captchaField.text]).toEqual([undefined, undefined, 'XY']);
  });

  it('takes only the answer of the latest request when answers cross', async () => {
    const { state, http } = loginState();
    const older = deferred();
    const newer = deferred();
    http.on('GET', '/captcha/new', older.reply, newer.reply);
    const first = state.fetchCaptcha();
    const second = state.fetchCaptcha();
    // The newer request is answered first, the older one last. If each answer were applied on
    // arrival, the id would end as 'old'.
    newer.resolve(json(200, { captcha_id: 'new', captcha_image: 'bmV3' }));
    await second;
    older.resolve(json(200, { captcha_id: 'old', captcha_image: 'b2xk' }));
    await first;
    expect(state.activeCaptchaId).toBe('new');
  });
});

describe('sendVerificationCode', () => {
  it('sends the e-mail as typed, the captcha id (null while none) and the answer, in that order', async () => {
    const { state, http } = loginState({ idField: ' Agent@Test.kr ', captchaField: ' ab12 ' });
    http.on('POST', '/send_code', json(200, {}));
    // No captcha was fetched, yet the body must carry captcha_id as null; JSON.stringify would
    // leave out a key whose value is undefined.
    await state.sendVerificationCode();
    state.activeCaptchaId = 'c9';
    await state.sendVerificationCode();
    expect(http.callsTo('/send_code').map((c) => c.body)).toEqual([
      '{"email":" Agent@Test.kr ","captcha_id":null,"captcha_input":" ab12 "}',
      '{"email":" Agent@Test.kr ","captcha_id":"c9","captcha_input":" ab12 "}',
    ]);
    expect(http.calls.every((c) => c.path !== '/send_code' || c.headers.length === 1)).toBe(true);
  });

  it('on 200 shows the code field and enables creation, then tells the player', async () => {
    const { state, http, messages } = registering();
    http.on('POST', '/send_code', json(200, {}));
    await state.sendVerificationCode();
    expect(state.isCodeSent).toBe(true);
    expect(messages).toEqual(['인증 암호 전송 완료.']);
  });

  it('ignores a second press while the request runs, and leaves a later visit of the mode alone', async () => {
    const { state, http } = registering();
    const answer = deferred();
    http.on('POST', '/send_code', answer.reply);
    const run = state.sendVerificationCode();
    await state.sendVerificationCode();
    expect(http.callsTo('/send_code')).toHaveLength(1);
    // Leaves registration and enters it again, so the mode equals the one at the press although
    // the visit is a new one. Comparing modes alone would let the old answer set isCodeSent.
    state.toggleMode();
    state.toggleMode();
    answer.resolve(json(200, {}));
    await run;
    expect(state.isCodeSent).toBe(false);
  });
});

describe('register', () => {
  // The boxes and the code flag are set after registering(), since a mode change clears them. The
  // outer spaces in the fields reveal which values get trimmed.
  const ready = () => {
    const t = registering({ idField: ' new@test.kr ', passwordField: ' Secret-123! ', confirmField: ' Secret-123! ', nicknameField: '  신입 요원  ', codeField: ' 123456 ' });
    t.state.setAgreedTerms(true);
    t.state.setAgreedPrivacy(true);
    t.state.isCodeSent = true;
    return t;
  };

  it('sends id, password and code as typed and the trimmed nickname, in that order', async () => {
    const { state, http } = ready();
    http.on('POST', '/register', json(400, {}));
    await state.register();
    expect(http.callsTo('/register')[0].body).toBe('{"user_id":" new@test.kr ","password":" Secret-123! ","code":" 123456 ","nickname":"신입 요원"}');
  });

  it('on 200 tells the player and returns to login with the texts kept, the boxes unticked, and no sign-in', async () => {
    const { state, http, messages } = ready();
    http.on('POST', '/register', json(200, {}));
    await state.register();
    expect(messages).toEqual(['요원 등록 완료']);
    expect([state.mode, state.agreedTerms, state.agreedPrivacy, state.isCodeSent]).toEqual(['login', false, false, false]);
    expect([state.idField.text, state.passwordField.text]).toEqual([' new@test.kr ', ' Secret-123! ']);
    expect(http.callsTo('/login')).toHaveLength(0);
  });

  it('does not switch modes when the player already left registration before the answer', async () => {
    const { state, http, messages } = ready();
    const answer = deferred();
    http.on('POST', '/register', answer.reply);
    const run = state.register();
    // Goes from registration to login and on to reset. A blind toggle on the late 200 would throw
    // the player from reset back to login, so the mode must be looked at again once the answer is
    // there; the success message appears regardless.
    state.toggleMode();
    state.toggleForgotPassword();
    answer.resolve(json(200, {}));
    await run;
    expect(messages).toEqual(['요원 등록 완료']);
    expect(state.mode).toBe('reset');
  });
});

import { deferred, json } from '../../platform/testing/fakeHttp';
import { loginState } from './fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function resetting(fill: Parameters<typeof loginState>[0] = {}) {
  const t = loginState(fill);
  t.state.toggleForgotPassword();
  return t;
}

describe('requestPasswordReset', () => {
  it('sends the e-mail as typed; on 200 shows the fields and enables the reset', async () => {
    const { state, http, messages } = resetting({ idField: ' agent@test.kr', passwordField: 'typed in login' });
    http.on('POST', '/request_password_reset', json(200, {}));
    await state.requestPasswordReset();
    expect(http.calls.map((c) => [c.headers, c.body])).toEqual([[[['Content-Type', 'application/json']], '{"email":" agent@test.kr"}']]);
    expect(state.isCodeSent).toBe(true);
    expect(messages).toEqual(['초기화 코드가 이메일로 전송되었습니다.']);
    // The password typed in login mode is still there, to be shown once the fields appear.
    expect(state.passwordField.text).toBe('typed in login');
  });

  it('ignores a second press while the request runs', async () => {
    const { state, http } = resetting();
    const answer = deferred();
    http.on('POST', '/request_password_reset', answer.reply);
    const run = state.requestPasswordReset();
    await state.requestPasswordReset();
    answer.resolve(json(200, {}));
    await run;
    await state.requestPasswordReset();
    expect(http.callsTo('/request_password_reset')).toHaveLength(2);
  });
});

describe('resetPassword', () => {
  it('sends id, code and new password in that order; on 200 returns to login with both password fields empty', async () => {
    const { state, http, store, messages } = resetting({ idField: 'agent@test.kr ', codeField: ' 123456', passwordField: 'New-pass-1!', confirmField: 'New-pass-1!' });
    store.data.set('saved_password', 'old-pass');
    state.isCodeSent = true;
    http.on('POST', '/reset_password', json(200, {}));
    await state.resetPassword();
    expect(http.callsTo('/reset_password')[0].body).toBe('{"user_id":"agent@test.kr ","code":" 123456","new_password":"New-pass-1!"}');
    expect(messages).toEqual(['비밀번호가 성공적으로 초기화되었습니다.']);
    expect([state.mode, state.isLoginMode, state.isResetMode]).toEqual(['login', true, false]);
    expect([state.idField.text, state.codeField.text, state.passwordField.text, state.confirmField.text]).toEqual(['agent@test.kr ', ' 123456', '', '']);
    expect(store.ops).toEqual([]);
    expect(store.data.get('saved_password')).toBe('old-pass');
  });

  it('counts two empty fields as equal and lets the server decide', async () => {
    const { state, http, messages } = resetting();
    http.on('POST', '/reset_password', json(400, { detail: '비밀번호는 영문, 숫자, 특수문자를 포함해 10자 이상이어야 합니다.' }));
    await state.resetPassword();
    expect(http.bodiesTo('/reset_password')).toEqual([{ user_id: '', code: '', new_password: '' }]);
    expect(messages).toEqual(['비밀번호는 영문, 숫자, 특수문자를 포함해 10자 이상이어야 합니다.']);
  });

  it('after the player left the reset mode, a late success only tells the player', async () => {
    const { state, http, messages } = resetting({ passwordField: 'New-pass-1!', confirmField: 'New-pass-1!' });
    const answer = deferred();
    http.on('POST', '/reset_password', answer.reply);
    const run = state.resetPassword();
    await state.resetPassword();
    state.toggleMode();
    answer.resolve(json(200, {}));
    await run;
    expect(http.callsTo('/reset_password')).toHaveLength(1);
    expect(messages).toEqual(['비밀번호가 성공적으로 초기화되었습니다.']);
    expect(state.passwordField.text).toBe('New-pass-1!');
  });
});

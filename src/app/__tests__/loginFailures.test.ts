import { fail, json, text } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import type { LoginScreenState } from '../login/LoginScreenState';
import { loginState, pngBase64 } from './fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Operation = 'login' | 'fetchCaptcha' | 'sendVerificationCode' | 'register' | 'requestPasswordReset' | 'resetPassword';

const endpoint: Record<Operation, ['GET' | 'POST', string]> = {
  login: ['POST', '/login'],
  fetchCaptcha: ['GET', '/captcha/new'],
  sendVerificationCode: ['POST', '/send_code'],
  register: ['POST', '/register'],
  requestPasswordReset: ['POST', '/request_password_reset'],
  resetPassword: ['POST', '/reset_password'],
};

/** Puts the state into the mode of the operation, filled in so that it would be sent. */
function prepare(state: LoginScreenState, op: Operation): void {
  state.idField.setText('agent@test.kr');
  state.passwordField.setText('Secret-123!');
  state.confirmField.setText('Secret-123!');
  state.nicknameField.setText('요원');
  state.captchaField.setText('AB12');
  state.codeField.setText('123456');
  state.activeCaptchaId = 'c-old';
  state.activeCaptchaImage = pngBase64;
  if (op === 'login') return;
  state.isLoginMode = false;
  state.isResetMode = op === 'requestPasswordReset' || op === 'resetPassword';
  state.isCodeSent = op === 'register' || op === 'resetPassword';
  state.agreedTerms = op === 'register';
  state.agreedPrivacy = op === 'register';
}

const snapshot = (s: LoginScreenState) => ({
  mode: s.mode,
  flags: [s.isCodeSent, s.rememberMe, s.agreedTerms, s.agreedPrivacy],
  texts: [s.idField, s.passwordField, s.confirmField, s.nicknameField, s.captchaField, s.codeField].map((f) => f.text),
});

type Tweak = (s: LoginScreenState) => void;
const noTweak: Tweak = () => undefined;
const fresh = 'fresh captcha';

// [operation, situation, reply (none: nothing may be sent), the message (none: no message), a change before the call]
const rows: Array<[Operation, string, Reply | undefined, string | undefined, Tweak]> = [
  ['login', 'refused with a detail text', json(401, { detail: '아이디 또는 비밀번호가 올바르지 않습니다.' }), '아이디 또는 비밀번호가 올바르지 않습니다.', noTweak],
  ['login', 'refused without detail', json(403, {}), '접속 거부', noTweak],
  ['login', 'refused with a null detail', json(403, { detail: null }), '접속 거부', noTweak],
  ['login', 'refused, body not JSON', text(502, '<html>Bad gateway</html>'), '서버 오류(502)', noTweak],
  ['login', 'refused, detail a list', json(422, { detail: [{ msg: 'field required' }] }), '서버 오류(422)', noTweak],
  ['login', 'no connection', fail(), '통신 두절: 서버 연결 상태를 확인하세요.', noTweak],
  ['login', 'a 200 without an access token', json(200, { refresh_token: 'r' }), '통신 두절: 서버 연결 상태를 확인하세요.', noTweak],
  ['login', 'a 200 that is no JSON', text(200, 'welcome'), '통신 두절: 서버 연결 상태를 확인하세요.', noTweak],
  ['fetchCaptcha', 'status other than 200', json(429, { detail: '잠시 후 다시 시도하세요.' }), undefined, noTweak],
  ['fetchCaptcha', 'no connection', fail(), '통신 방해 감지: 서버 연결 실패', noTweak],
  ['fetchCaptcha', 'an answer that is no JSON', text(200, 'captcha'), '통신 방해 감지: 서버 연결 실패', noTweak],
  ['fetchCaptcha', 'a picture that is neither text nor null', json(200, { captcha_id: 'c-new', captcha_image: 7 }), '통신 방해 감지: 서버 연결 실패', noTweak],
  ['sendVerificationCode', 'refused with a detail text', json(400, { detail: '보안 문자가 일치하지 않습니다.' }), '보안 문자가 일치하지 않습니다.', noTweak],
  ['sendVerificationCode', 'refused without detail', json(400, { other: 1 }), '전송 실패', noTweak],
  ['sendVerificationCode', 'refused, body not JSON', text(500, 'Internal Server Error'), '서버 오류(500): 처리에 실패했습니다.', noTweak],
  ['sendVerificationCode', 'no connection', fail(), '통신 두절: 서버 연결 상태를 확인하세요.', noTweak],
  ['register', 'an agreement missing', undefined, '이용약관 및 개인정보 수집에 동의해주세요.', (s) => (s.agreedPrivacy = false)],
  ['register', 'an agreement missing, nickname empty too', undefined, '이용약관 및 개인정보 수집에 동의해주세요.', (s) => ((s.agreedTerms = false), s.nicknameField.setText(''))],
  ['register', 'nickname only spaces', undefined, '닉네임을 입력하세요.', (s) => s.nicknameField.setText(' \t ')],
  ['register', 'nickname empty while the passwords differ', undefined, '닉네임을 입력하세요.', (s) => (s.nicknameField.setText(''), s.confirmField.setText('other'))],
  ['register', 'password confirm differs', undefined, '비밀번호가 일치하지 않습니다.', (s) => s.confirmField.setText('Secret-123! ')],
  ['register', 'refused with a detail text', json(409, { detail: '이미 사용 중인 닉네임입니다.' }), '이미 사용 중인 닉네임입니다.', noTweak],
  ['register', 'refused without detail', json(400, {}), '등록 실패', noTweak],
  ['register', 'refused, body not JSON', text(500, ''), '서버 통신 에러(500)', noTweak],
  ['register', 'refused, detail a number', json(400, { detail: 3 }), '서버 통신 에러(400)', noTweak],
  ['register', 'no connection', fail(), '통신 두절: 앱 내부 오류 또는 네트워크 접속 불가', noTweak],
  ['requestPasswordReset', 'refused with a detail text', json(404, { detail: '가입되지 않은 이메일입니다.' }), '가입되지 않은 이메일입니다.', noTweak],
  ['requestPasswordReset', 'refused without detail', json(404, {}), '전송 실패', noTweak],
  ['requestPasswordReset', 'refused, body not JSON', text(503, 'down'), '서버 오류(503): 처리에 실패했습니다.', noTweak],
  ['requestPasswordReset', 'no connection', fail(), '통신 두절: 서버 연결 상태를 확인하세요.', noTweak],
  ['resetPassword', 'the two new passwords differ', undefined, '비밀번호가 일치하지 않습니다.', (s) => s.confirmField.setText('Secret-123! ')],
  ['resetPassword', 'refused with a detail text', json(400, { detail: '인증 코드가 올바르지 않거나 만료되었습니다.' }), '인증 코드가 올바르지 않거나 만료되었습니다.', noTweak],
  ['resetPassword', 'refused without detail', json(400, { detail: null }), '초기화 실패', noTweak],
  ['resetPassword', 'refused, body not JSON', text(400, 'nope'), '서버 오류(400): 처리에 실패했습니다.', noTweak],
  ['resetPassword', 'no connection', fail(), '통신 두절: 서버 연결 상태를 확인하세요.', noTweak],
];

describe('failures of the login screen', () => {
  it.each(rows)('%s, %s', async (op, _situation, reply, message, tweak) => {
    const { state, http, store, messages, services } = loginState();
    prepare(state, op);
    tweak(state);
    const [method, path] = endpoint[op];
    if (reply) http.on(method, path, reply);
    if (op !== 'fetchCaptcha') http.on('GET', '/captcha/new', json(200, { captcha_id: 'c-new', captcha_image: fresh }));
    const before = snapshot(state);

    await state[op]();

    expect(messages).toEqual(message === undefined ? [] : [message]);
    expect(services.ui.snackbar.current?.variant ?? 'floating').toBe('floating');
    expect(http.callsTo(path)).toHaveLength(reply ? 1 : 0);
    // Everything typed stays, the mode and the flags too; the store is never touched.
    expect(snapshot(state)).toEqual(before);
    expect(store.ops).toEqual([]);
    expect(services.ui.navigator.current.route).toEqual({ name: 'login' });
    // Only a refused request for a code brings a new picture; the old one stays otherwise.
    const refusedCode = op === 'sendVerificationCode' && !(reply instanceof Error);
    expect(http.callsTo('/captcha/new')).toHaveLength(refusedCode ? 1 : op === 'fetchCaptcha' ? 1 : 0);
    expect([state.activeCaptchaId, state.activeCaptchaImage]).toEqual(refusedCode ? ['c-new', fresh] : ['c-old', pngBase64]);
  });
});

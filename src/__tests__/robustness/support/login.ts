import fc from 'fast-check';
import { LoginScreenState } from '../../../app/login/LoginScreenState';
import { createTestServices } from '../../../testing/services';
import type { TestServices } from '../../../testing/services';
import { decodedObject } from './answers';
import { allShown } from './guard';
import type { Answer } from './hostile';

export const captchaFailed = '통신 방해 감지: 서버 연결 실패';
export const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const fieldText = fc.oneof(fc.string({ maxLength: 10 }), fc.constantFrom('agent@test.kr', '  agent@test.kr \t', '', '   ', 'Secret-123!', '요원'));
export const form = fc.record({
  id: fieldText,
  password: fieldText,
  confirm: fieldText,
  nickname: fieldText,
  captcha: fieldText,
  code: fieldText,
  rememberMe: fc.boolean(),
  captchaId: fc.option(fc.constantFrom('c-1', ''), { nil: undefined }),
  stored: fc.subarray(['refresh_token', 'saved_user_id', 'saved_password']),
});
export type Form = typeof form extends fc.Arbitrary<infer T> ? T : never;

/** A login screen in `mode` with the form filled and the store holding `stored`. */
export function setup(f: Form, mode: 'login' | 'registration' | 'reset') {
  const services = createTestServices({ name: 'login' });
  const state = new LoginScreenState(services);
  state.idField.setText(f.id);
  state.passwordField.setText(f.password);
  state.confirmField.setText(f.confirm);
  state.nicknameField.setText(f.nickname);
  state.captchaField.setText(f.captcha);
  state.codeField.setText(f.code);
  state.rememberMe = f.rememberMe;
  state.activeCaptchaId = f.captchaId;
  state.activeCaptchaImage = f.captchaId === undefined ? undefined : png;
  state.isLoginMode = mode === 'login';
  state.isResetMode = mode === 'reset';
  for (const key of f.stored) services.platform.store.data.set(key, `stored ${key}`);
  return { services, state, http: services.platform.http, shown: () => allShown(services.ui.snackbar) };
}

/** Everything an answer may change on this screen. */
export function snapshot(state: LoginScreenState, services: TestServices) {
  return {
    flags: { isLoginMode: state.isLoginMode, isResetMode: state.isResetMode, isCodeSent: state.isCodeSent, rememberMe: state.rememberMe, agreedTerms: state.agreedTerms, agreedPrivacy: state.agreedPrivacy },
    captcha: [state.activeCaptchaId, state.activeCaptchaImage],
    texts: [state.idField, state.passwordField, state.confirmField, state.nicknameField, state.captchaField, state.codeField].map((f) => f.text),
    store: [...services.platform.store.data.entries()].sort(),
    routes: services.ui.navigator.entries.map((e) => e.route),
    dialogs: services.ui.dialogs.entries.length,
  };
}
export type Snapshot = ReturnType<typeof snapshot>;

/** What a captcha answer does: the picture it brings (or the old one) and the message it shows. */
export function captchaOutcome(answer: Answer, before: Snapshot['captcha']): { captcha: Snapshot['captcha']; messages: string[] } {
  if (answer.kind === 'transport') return { captcha: before, messages: [captchaFailed] };
  if (answer.status !== 200) return { captcha: before, messages: [] };
  const o = decodedObject(answer.body);
  const readable = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string';
  if (o === undefined || !readable(o.captcha_id) || !readable(o.captcha_image)) return { captcha: before, messages: [captchaFailed] };
  return { captcha: [(o.captcha_id as string | null) ?? undefined, (o.captcha_image as string | null) ?? undefined], messages: [] };
}

import fc from 'fast-check';
import { decodedObject, isOk, refusalShown, replyOf } from './support/answers';
import { settle, installQuietTimers, installRejectionGuard } from './support/guard';
import { answerFor } from './support/hostile';
import { captchaOutcome, form, png, setup, snapshot } from './support/login';

installQuietTimers();
const guard = installRejectionGuard();

const runs = 200;
const connectionLost = '통신 두절: 서버 연결 상태를 확인하세요.';
/** Runs one operation against one scripted answer and checks the rejection guard. */
async function run(op: () => Promise<void>): Promise<void> {
  await expect(op()).resolves.toBeUndefined();
  await settle();
  expect(guard.take()).toEqual([]);
}

const captchaAnswer = answerFor({ captcha_id: 'c-2', captcha_image: png });
const emptyOk = answerFor({});

describe('login screen against hostile answers', () => {
  it(`sign-in (${runs} runs): signs in only on a 200 with a token, else shows its one message and keeps everything`, async () => {
    await fc.assert(
      fc.asyncProperty(form, answerFor({ access_token: 'access-1', refresh_token: 'refresh-9' }), fc.boolean(), async (f, answer, closeEarly) => {
        const { services, state, http, shown } = setup(f, 'login');
        http.on('POST', '/login', replyOf(answer, closeEarly ? () => state.markGone() : undefined));
        const before = snapshot(state, services);
        await run(() => state.login());
        expect(JSON.parse(http.callsTo('/login')[0].body ?? '')).toEqual({ user_id: f.id.trim(), password: f.password });
        const token = isOk(answer) ? decodedObject(answer.body)?.access_token : undefined;
        if (closeEarly || (isOk(answer) && typeof token === 'string')) expect(shown()).toEqual([]);
        if (closeEarly) return expect(snapshot(state, services)).toEqual(before);
        if (answer.kind === 'transport' || (isOk(answer) && typeof token !== 'string')) {
          expect(shown()).toEqual([connectionLost]);
          return expect(snapshot(state, services)).toEqual(before);
        }
        if (answer.status !== 200) {
          expect(shown()).toEqual([refusalShown(answer.body, '접속 거부', `서버 오류(${answer.status})`)]);
          return expect(snapshot(state, services)).toEqual(before);
        }
        const refresh = decodedObject(answer.body)?.refresh_token;
        const remembered = [
          ...(typeof refresh === 'string' ? [['refresh_token', refresh]] : []),
          ['saved_password', f.password],
          ['saved_user_id', f.id.trim()],
        ].sort();
        expect(snapshot(state, services)).toEqual({ ...before, store: f.rememberMe ? remembered : [], routes: [{ name: 'main', userId: f.id.trim(), accessToken: token }] });
      }),
      { numRuns: runs },
    );
  });

  it(`captcha fetch (${runs} runs): takes a text-or-null picture over, else keeps the old one`, async () => {
    await fc.assert(
      fc.asyncProperty(form, captchaAnswer, fc.boolean(), async (f, answer, closeEarly) => {
        const { services, state, http, shown } = setup(f, 'registration');
        http.on('GET', '/captcha/new', replyOf(answer, closeEarly ? () => state.markGone() : undefined));
        const before = snapshot(state, services);
        await run(() => state.fetchCaptcha());
        const outcome = closeEarly ? { captcha: before.captcha, messages: [] } : captchaOutcome(answer, before.captcha);
        expect(shown()).toEqual(outcome.messages);
        expect(snapshot(state, services)).toEqual({ ...before, captcha: outcome.captcha });
      }),
      { numRuns: runs },
    );
  });

  it(`send-code (${runs} runs): a refusal says why and fetches a new picture; no connection fetches none`, async () => {
    await fc.assert(
      fc.asyncProperty(form, emptyOk, captchaAnswer, fc.boolean(), async (f, answer, captcha, closeEarly) => {
        const { services, state, http, shown } = setup(f, 'registration');
        http.on('POST', '/send_code', replyOf(answer, closeEarly ? () => state.markGone() : undefined));
        http.on('GET', '/captcha/new', replyOf(captcha));
        const before = snapshot(state, services);
        await run(() => state.sendVerificationCode());
        expect(JSON.parse(http.callsTo('/send_code')[0].body ?? '')).toEqual({ email: f.id, captcha_id: f.captchaId ?? null, captcha_input: f.captcha });
        const refused = !closeEarly && answer.kind === 'http' && answer.status !== 200;
        expect(http.callsTo('/captcha/new')).toHaveLength(refused ? 1 : 0);
        if (closeEarly) {
          expect(shown()).toEqual([]);
          return expect(snapshot(state, services)).toEqual(before);
        }
        if (answer.kind === 'transport') {
          expect(shown()).toEqual([connectionLost]);
          return expect(snapshot(state, services)).toEqual(before);
        }
        if (answer.status === 200) {
          expect(shown()).toEqual(['인증 암호 전송 완료.']);
          return expect(snapshot(state, services)).toEqual({ ...before, flags: { ...before.flags, isCodeSent: true } });
        }
        const next = captchaOutcome(captcha, before.captcha);
        expect(shown()).toEqual([refusalShown(answer.body, '전송 실패', `서버 오류(${answer.status}): 처리에 실패했습니다.`), ...next.messages]);
        expect(snapshot(state, services)).toEqual({ ...before, captcha: next.captcha });
      }),
      { numRuns: runs },
    );
  });

  it(`register (${runs} runs): checks come first; then only a 200 returns to login`, async () => {
    const agreements = fc.record({ terms: fc.boolean(), privacy: fc.boolean() });
    await fc.assert(
      fc.asyncProperty(form, fc.oneof({ weight: 3, arbitrary: fc.constant({ terms: true, privacy: true }) }, { weight: 1, arbitrary: agreements }), fc.boolean(), emptyOk, fc.boolean(), async (f, agreed, samePassword, answer, closeEarly) => {
        const { services, state, http, shown } = setup(samePassword ? { ...f, confirm: f.password } : f, 'registration');
        state.isCodeSent = true;
        state.agreedTerms = agreed.terms;
        state.agreedPrivacy = agreed.privacy;
        http.on('POST', '/register', replyOf(answer, closeEarly ? () => state.markGone() : undefined));
        const before = snapshot(state, services);
        await run(() => state.register());
        const check = !agreed.terms || !agreed.privacy ? '이용약관 및 개인정보 수집에 동의해주세요.' : f.nickname.trim() === '' ? '닉네임을 입력하세요.' : state.passwordField.text !== state.confirmField.text ? '비밀번호가 일치하지 않습니다.' : undefined;
        expect(http.callsTo('/register')).toHaveLength(check === undefined ? 1 : 0);
        if (check !== undefined) {
          expect(shown()).toEqual([check]);
          return expect(snapshot(state, services)).toEqual(before);
        }
        expect(JSON.parse(http.callsTo('/register')[0].body ?? '')).toEqual({ user_id: f.id, password: state.passwordField.text, code: f.code, nickname: f.nickname.trim() });
        if (closeEarly) {
          expect(shown()).toEqual([]);
          return expect(snapshot(state, services)).toEqual(before);
        }
        if (answer.kind === 'transport') {
          expect(shown()).toEqual(['통신 두절: 앱 내부 오류 또는 네트워크 접속 불가']);
          return expect(snapshot(state, services)).toEqual(before);
        }
        if (answer.status === 200) {
          expect(shown()).toEqual(['요원 등록 완료']);
          expect(http.callsTo('/captcha/new')).toHaveLength(0);
          return expect(snapshot(state, services)).toEqual({ ...before, flags: { ...before.flags, isLoginMode: true, isCodeSent: false, agreedTerms: false, agreedPrivacy: false } });
        }
        expect(shown()).toEqual([refusalShown(answer.body, '등록 실패', `서버 통신 에러(${answer.status})`)]);
        expect(snapshot(state, services)).toEqual(before);
      }),
      { numRuns: runs },
    );
  });

  it(`request-reset (${runs} runs): a 200 shows the code fields, anything else says why`, async () => {
    await fc.assert(
      fc.asyncProperty(form, emptyOk, fc.boolean(), async (f, answer, closeEarly) => {
        const { services, state, http, shown } = setup(f, 'reset');
        http.on('POST', '/request_password_reset', replyOf(answer, closeEarly ? () => state.markGone() : undefined));
        const before = snapshot(state, services);
        await run(() => state.requestPasswordReset());
        expect(JSON.parse(http.callsTo('/request_password_reset')[0].body ?? '')).toEqual({ email: f.id });
        if (closeEarly) {
          expect(shown()).toEqual([]);
          return expect(snapshot(state, services)).toEqual(before);
        }
        if (isOk(answer)) {
          expect(shown()).toEqual(['초기화 코드가 이메일로 전송되었습니다.']);
          return expect(snapshot(state, services)).toEqual({ ...before, flags: { ...before.flags, isCodeSent: true } });
        }
        expect(shown()).toEqual([answer.kind === 'transport' ? connectionLost : refusalShown(answer.body, '전송 실패', `서버 오류(${answer.status}): 처리에 실패했습니다.`)]);
        expect(snapshot(state, services)).toEqual(before);
      }),
      { numRuns: runs },
    );
  });

  it(`reset (${runs} runs): differing passwords send nothing; only a 200 empties them and returns to login`, async () => {
    await fc.assert(
      fc.asyncProperty(form, fc.boolean(), emptyOk, fc.boolean(), async (f, samePassword, answer, closeEarly) => {
        const { services, state, http, shown } = setup(samePassword ? { ...f, confirm: f.password } : f, 'reset');
        state.isCodeSent = true;
        http.on('POST', '/reset_password', replyOf(answer, closeEarly ? () => state.markGone() : undefined));
        const before = snapshot(state, services);
        await run(() => state.resetPassword());
        if (state.passwordField.text !== state.confirmField.text) {
          expect(http.calls).toHaveLength(0);
          expect(shown()).toEqual(['비밀번호가 일치하지 않습니다.']);
          return expect(snapshot(state, services)).toEqual(before);
        }
        if (closeEarly) {
          expect(shown()).toEqual([]);
          return expect(snapshot(state, services)).toEqual(before);
        }
        if (isOk(answer)) {
          expect(shown()).toEqual(['비밀번호가 성공적으로 초기화되었습니다.']);
          const texts = [...before.texts];
          texts[1] = '';
          texts[2] = '';
          return expect(snapshot(state, services)).toEqual({ ...before, texts, flags: { ...before.flags, isLoginMode: true, isResetMode: false } });
        }
        expect(shown()).toEqual([answer.kind === 'transport' ? connectionLost : refusalShown(answer.body, '초기화 실패', `서버 오류(${answer.status}): 처리에 실패했습니다.`)]);
        expect(snapshot(state, services)).toEqual(before);
      }),
      { numRuns: runs },
    );
  });
});

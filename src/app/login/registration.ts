import { plainGet, plainPost } from '../../session/plainRequests';
import { parseObject } from '../../session/serverResponse';
import type { LoginContext } from './context';
import { refusalText } from './refusal';
import { connectionLost } from './signIn';
import type { PostBody } from '../../session/api';

/** A member that must be a text or null (missing counts as null). */
function textOrNone(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${name}: not a text`);
  return value;
}

export async function fetchCaptcha(ctx: LoginContext): Promise<void> {
  // Pictures asked for one after another may arrive out of order: the latest request wins.
  const request = ++ctx.captchaRequest;
  const current = (): boolean => ctx.isShown() && request === ctx.captchaRequest;
  try {
    const res = await plainGet(ctx.services.platform.http, `${ctx.baseUrl}/captcha/new`);
    if (!current() || res.status !== 200) return;
    const answer = parseObject(res.body);
    const id = textOrNone(answer.captcha_id, 'captcha_id');
    const image = textOrNone(answer.captcha_image, 'captcha_image');
    ctx.activeCaptchaId = id;
    ctx.activeCaptchaImage = image;
    ctx.notify();
  } catch {
    if (current()) ctx.showMessage('통신 방해 감지: 서버 연결 실패');
  }
}

export async function sendVerificationCode(ctx: LoginContext): Promise<void> {
  const visit = ctx.modeVisit;
  let refused = false;
  try {
    const res = await plainPost(ctx.services.platform.http, `${ctx.baseUrl}/send_code`, {
      email: ctx.idField.text,
      captcha_id: ctx.activeCaptchaId ?? null,
      captcha_input: ctx.captchaField.text,
    } satisfies PostBody<'/send_code'>);
    if (!ctx.isShown()) return;
    if (res.status === 200) {
      if (ctx.modeVisit === visit) {
        ctx.isCodeSent = true;
        ctx.notify();
      }
      ctx.showMessage('인증 암호 전송 완료.');
      return;
    }
    refused = true;
    ctx.showMessage(refusalText(res, '전송 실패', `서버 오류(${res.status}): 처리에 실패했습니다.`));
  } catch {
    if (ctx.isShown()) ctx.showMessage(connectionLost);
    return;
  }
  // The server used the picture up with this attempt; the next one answers a new picture.
  if (refused) await ctx.fetchCaptcha();
}

export async function register(ctx: LoginContext): Promise<void> {
  if (!ctx.agreedTerms || !ctx.agreedPrivacy) {
    ctx.showMessage('이용약관 및 개인정보 수집에 동의해주세요.');
    return;
  }
  const nickname = ctx.nicknameField.text.trim();
  if (nickname === '') {
    ctx.showMessage('닉네임을 입력하세요.');
    return;
  }
  if (ctx.passwordField.text !== ctx.confirmField.text) {
    ctx.showMessage('비밀번호가 일치하지 않습니다.');
    return;
  }
  const visit = ctx.modeVisit;
  try {
    const res = await plainPost(ctx.services.platform.http, `${ctx.baseUrl}/register`, {
      user_id: ctx.idField.text,
      password: ctx.passwordField.text,
      code: ctx.codeField.text,
      nickname,
    } satisfies PostBody<'/register'>);
    if (!ctx.isShown()) return;
    if (res.status === 200) {
      ctx.showMessage('요원 등록 완료');
      // Back to login with the new account's e-mail and password still typed in.
      if (ctx.modeVisit === visit) ctx.toggleMode();
      return;
    }
    ctx.showMessage(refusalText(res, '등록 실패', `서버 통신 에러(${res.status})`));
  } catch {
    if (ctx.isShown()) ctx.showMessage('통신 두절: 앱 내부 오류 또는 네트워크 접속 불가');
  }
}

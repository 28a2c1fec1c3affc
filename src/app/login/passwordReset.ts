import { plainPost } from '../../session/plainRequests';
import type { LoginContext } from './context';
import { refusalText } from './refusal';
import { connectionLost } from './signIn';
import type { PostBody } from '../../session/api';

const unreadable = (status: number): string => `서버 오류(${status}): 처리에 실패했습니다.`;

export async function requestPasswordReset(ctx: LoginContext): Promise<void> {
  const visit = ctx.modeVisit;
  try {
    const res = await plainPost(ctx.services.platform.http, `${ctx.baseUrl}/request_password_reset`, { email: ctx.idField.text } satisfies PostBody<'/request_password_reset'>);
    if (!ctx.isShown()) return;
    if (res.status !== 200) {
      ctx.showMessage(refusalText(res, '전송 실패', unreadable(res.status)));
      return;
    }
    if (ctx.modeVisit === visit) {
      ctx.isCodeSent = true;
      ctx.notify();
    }
    ctx.showMessage('초기화 코드가 이메일로 전송되었습니다.');
  } catch {
    if (ctx.isShown()) ctx.showMessage(connectionLost);
  }
}

export async function resetPassword(ctx: LoginContext): Promise<void> {
  // Exact comparison: a trailing space is a different password.
  if (ctx.passwordField.text !== ctx.confirmField.text) {
    ctx.showMessage('비밀번호가 일치하지 않습니다.');
    return;
  }
  const visit = ctx.modeVisit;
  try {
    const res = await plainPost(ctx.services.platform.http, `${ctx.baseUrl}/reset_password`, {
      user_id: ctx.idField.text,
      code: ctx.codeField.text,
      new_password: ctx.passwordField.text,
    } satisfies PostBody<'/reset_password'>);
    if (!ctx.isShown()) return;
    if (res.status !== 200) {
      ctx.showMessage(refusalText(res, '초기화 실패', unreadable(res.status)));
      return;
    }
    ctx.showMessage('비밀번호가 성공적으로 초기화되었습니다.');
    if (ctx.modeVisit !== visit) return;
    ctx.isResetMode = false;
    ctx.isLoginMode = true;
    ctx.modeVisit += 1;
    ctx.passwordField.setText('');
    ctx.confirmField.setText('');
    ctx.notify();
  } catch {
    if (ctx.isShown()) ctx.showMessage(connectionLost);
  }
}

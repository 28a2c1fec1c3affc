import type { FastifyInstance } from 'fastify';
import { hashPassword, isStrongPassword, verifyPassword, WEAK_PASSWORD_DETAIL } from '../auth/passwords';
import type { Ctx } from '../context';
import { asBody, str } from '../fields';
import { HttpError } from '../http-error';
import { checkCode, consumeCode, issueCode } from './codes';
import { closeSessions, openSession, renewAccess } from './sessions';
import { findUserByEmail } from './users';
import { INVALID_EMAIL_DETAIL, isEmail, normalizeEmail } from './validation';
import { stmt } from '../db';

const BAD_LOGIN_DETAIL = '아이디 또는 비밀번호가 올바르지 않습니다.';

/** Version, sign-in, token renewal and the forgotten-password path. */
export function registerLoginRoutes(app: FastifyInstance, ctx: Ctx): void {
  let dummyHash: Promise<string> | undefined;
  // Unknown accounts cost as much time as known ones, so timing does not tell them apart.
  const dummy = (): Promise<string> => (dummyHash ??= hashPassword('gravolt-dummy-password-1!', ctx.config.scryptN));

  app.get('/version', async () => ({ latest_version: ctx.live.latestVersion, update_url: ctx.live.updateUrl }));

  app.post('/login', async (request) => {
    const body = asBody(request.body);
    ctx.limits.byAddress.take(`login:${request.ip}`);
    const email = normalizeEmail(str(body, 'user_id', BAD_LOGIN_DETAIL));
    const password = str(body, 'password', BAD_LOGIN_DETAIL);
    const failKey = `login-fail:${email}`;
    ctx.limits.byEmail.check(failKey);
    const user = findUserByEmail(ctx.db, email);
    const ok = await verifyPassword(password, user?.password_hash ?? (await dummy()));
    if (!user || !ok) {
      ctx.limits.byEmail.record(failKey);
      throw new HttpError(401, BAD_LOGIN_DETAIL);
    }
    return openSession(ctx, user.id);
  });

  app.post('/refresh', async (request) => {
    const token = asBody(request.body).refresh_token;
    if (typeof token !== 'string' || token === '') throw new HttpError(401, '세션이 만료되었습니다. 다시 로그인해주세요.');
    return { access_token: await renewAccess(ctx, token) };
  });

  app.post('/request_password_reset', async (request) => {
    const rawEmail = str(asBody(request.body), 'email', INVALID_EMAIL_DETAIL);
    ctx.limits.byAddress.take(`reset-mail:${request.ip}`);
    if (!isEmail(rawEmail)) throw new HttpError(400, INVALID_EMAIL_DETAIL);
    const email = normalizeEmail(rawEmail);
    if (!findUserByEmail(ctx.db, email)) throw new HttpError(404, '가입되지 않은 이메일입니다.');
    ctx.limits.byEmail.take(`reset-mail:${email}`);
    await issueCode(ctx, email, 'reset');
    return {};
  });

  app.post('/reset_password', async (request) => {
    const body = asBody(request.body);
    ctx.limits.byAddress.take(`reset:${request.ip}`);
    const email = normalizeEmail(str(body, 'user_id', INVALID_EMAIL_DETAIL));
    const code = str(body, 'code', '인증 코드를 입력해주세요.');
    const newPassword = str(body, 'new_password', WEAK_PASSWORD_DETAIL);
    if (!isStrongPassword(newPassword)) throw new HttpError(400, WEAK_PASSWORD_DETAIL);
    const user = findUserByEmail(ctx.db, email);
    if (!user) throw new HttpError(400, '인증 코드가 올바르지 않거나 만료되었습니다.');
    checkCode(ctx, email, 'reset', code);
    const hash = await hashPassword(newPassword, ctx.config.scryptN);
    stmt(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    consumeCode(ctx, email, 'reset');
    closeSessions(ctx, user.id);
    return {};
  });
}

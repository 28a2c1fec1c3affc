import { hashingRoute } from '../access-log';
import type { FastifyInstance } from 'fastify';
import { clientKey } from '../auth/client';
import { isStrongPassword, WEAK_PASSWORD_DETAIL } from '../auth/passwords';
import type { Ctx } from '../context';
import { asBody, str } from '../fields';
import { HttpError } from '../http-error';
import { BAD_CODE_DETAIL, checkCode, issueCode, takeCode } from './codes';
import { newPasswordHash, passwordMatches } from './password-check';
import { closeSessions, openSession, renewAccess } from './sessions';
import { findUserByEmail } from './users';
import { INVALID_EMAIL_DETAIL, isEmail, normalizeEmail } from './validation';

const BAD_LOGIN_DETAIL = '아이디 또는 비밀번호가 올바르지 않습니다.';

/** Version, sign-in, token renewal and the forgotten-password path. */
export function registerLoginRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/version', async () => ({ latest_version: ctx.live.latestVersion, update_url: ctx.live.updateUrl }));

  app.post('/login', hashingRoute, async (request) => {
    const body = asBody(request.body);
    const client = clientKey(request.ip);
    await ctx.limits.byAddress.take(`login:${client}`);
    const email = normalizeEmail(str(body, 'user_id', BAD_LOGIN_DETAIL));
    const password = str(body, 'password', BAD_LOGIN_DETAIL);
    const user = await findUserByEmail(ctx.store.read, email);
    const ok = await passwordMatches(ctx, { account: email, client }, password, user?.password_hash);
    if (!user || !ok) throw new HttpError(401, BAD_LOGIN_DETAIL);
    return openSession(ctx, user.id);
  });

  app.post('/refresh', async (request) => {
    const token = asBody(request.body).refresh_token;
    if (typeof token !== 'string' || token === '') throw new HttpError(401, '세션이 만료되었습니다. 다시 로그인해주세요.');
    return { access_token: await renewAccess(ctx, token) };
  });

  app.post('/request_password_reset', async (request) => {
    const rawEmail = str(asBody(request.body), 'email', INVALID_EMAIL_DETAIL);
    const client = clientKey(request.ip);
    await ctx.limits.byAddress.take(`reset-mail:${client}`);
    if (!isEmail(rawEmail)) throw new HttpError(400, INVALID_EMAIL_DETAIL);
    const email = normalizeEmail(rawEmail);
    // The client's text tells an unknown address apart, so asking about one is counted as a failed guess.
    const attempt = await ctx.attempts.begin({ account: email, client });
    if (!(await findUserByEmail(ctx.store.read, email))) {
      await attempt.failed();
      throw new HttpError(404, '가입되지 않은 이메일입니다.');
    }
    await attempt.abandon();
    await ctx.limits.byEmail.take(`reset-mail:${email}`);
    await issueCode(ctx, email, 'reset');
    return {};
  });

  app.post('/reset_password', hashingRoute, async (request) => {
    const body = asBody(request.body);
    const client = clientKey(request.ip);
    await ctx.limits.byAddress.take(`reset:${client}`);
    const email = normalizeEmail(str(body, 'user_id', INVALID_EMAIL_DETAIL));
    const code = str(body, 'code', '인증 코드를 입력해주세요.');
    const newPassword = str(body, 'new_password', WEAK_PASSWORD_DETAIL);
    if (!isStrongPassword(newPassword)) throw new HttpError(400, WEAK_PASSWORD_DETAIL);
    const keys = { account: email, client };
    const checked = await checkCode(ctx, keys, 'reset', code);
    const hash = await newPasswordHash(ctx, keys, newPassword);
    await ctx.store.tx(async (q) => {
      // The code is used up in the same transaction that sets the password: one code, one reset.
      await takeCode(ctx, q, checked);
      const user = await findUserByEmail(q, email);
      if (!user) throw new HttpError(400, BAD_CODE_DETAIL);
      await q.run('UPDATE users SET password_hash = ? WHERE id = ?', hash, user.id);
      await closeSessions(ctx, q, user.id);
    });
    return {};
  });
}

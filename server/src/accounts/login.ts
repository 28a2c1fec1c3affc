import { hashingRoute } from '../access-log';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { LoginAnswer, LoginBody, PasswordResetMailBody, RefreshAnswer, RefreshBody, ResetPasswordBody, VersionAnswer } from '../api/accounts';
import { Empty } from '../api/kit';
import { clientKey } from '../auth/client';
import { isStrongPassword, WEAK_PASSWORD_DETAIL } from '../auth/passwords';
import type { Ctx } from '../context';
import { answers, bodySchema } from '../fields';
import { HttpError } from '../http-error';
import { BAD_CODE_DETAIL, CODE_NEEDED_DETAIL, checkCode, issueCode, takeCode } from './codes';
import { newPasswordHash, passwordMatches } from './password-check';
import { closeSessions, openSession, renewAccess } from './sessions';
import { findUserByEmail } from './users';
import { INVALID_EMAIL_DETAIL, isEmail, normalizeEmail } from './validation';

const BAD_LOGIN_DETAIL = '아이디 또는 비밀번호가 올바르지 않습니다.';

/** Version, sign-in, token renewal and the forgotten-password path. */
export function registerLoginRoutes(fastify: FastifyInstance, ctx: Ctx): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const login = bodySchema(LoginBody, { user_id: BAD_LOGIN_DETAIL, password: BAD_LOGIN_DETAIL });
  const refresh = bodySchema(RefreshBody, { refresh_token: { status: 401, detail: '세션이 만료되었습니다. 다시 로그인해주세요.' } });
  const resetMail = bodySchema(PasswordResetMailBody, { email: INVALID_EMAIL_DETAIL });
  const reset = bodySchema(ResetPasswordBody, { user_id: INVALID_EMAIL_DETAIL, code: CODE_NEEDED_DETAIL, new_password: WEAK_PASSWORD_DETAIL });

  app.get('/version', { schema: answers(VersionAnswer) }, async () => ({ latest_version: ctx.live.latestVersion, update_url: ctx.live.updateUrl }));

  app.post('/login', { ...hashingRoute, ...login.route(LoginAnswer) }, async (request) => {
    const client = clientKey(request.ip);
    await ctx.limits.byAddress.take(`login:${client}`);
    const body = login.read(request);
    const email = normalizeEmail(body.user_id);
    const password = body.password;
    const user = await findUserByEmail(ctx.store.read, email);
    const ok = await passwordMatches(ctx, { account: email, client }, password, user?.password_hash);
    if (!user || !ok) throw new HttpError(401, BAD_LOGIN_DETAIL);
    return openSession(ctx, user.id);
  });

  app.post('/refresh', refresh.route(RefreshAnswer), async (request) => {
    const token = refresh.read(request).refresh_token;
    return { access_token: await renewAccess(ctx, token) };
  });

  app.post('/request_password_reset', resetMail.route(Empty), async (request) => {
    const rawEmail = resetMail.read(request).email;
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

  app.post('/reset_password', { ...hashingRoute, ...reset.route(Empty) }, async (request) => {
    const client = clientKey(request.ip);
    await ctx.limits.byAddress.take(`reset:${client}`);
    const body = reset.read(request);
    const email = normalizeEmail(body.user_id);
    const code = body.code;
    const newPassword = body.new_password;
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

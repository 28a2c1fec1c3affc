import { hashingRoute } from '../access-log';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { CaptchaAnswer, RegisterBody, SendCodeBody } from '../api/accounts';
import { Empty } from '../api/kit';
import { clientKey } from '../auth/client';
import { isStrongPassword, WEAK_PASSWORD_DETAIL } from '../auth/passwords';
import type { Ctx } from '../context';
import { answers, bodySchema } from '../fields';
import { HttpError } from '../http-error';
import { isUniqueViolation, uniqueColumn } from '../store';
import { CODE_NEEDED_DETAIL, checkCode, issueCode, takeCode } from './codes';
import { newPasswordHash } from './password-check';
import { findUserByEmail, insertUser, nicknameTaken, recentlyWithdrawn } from './users';
import { INVALID_EMAIL_DETAIL, NICKNAME_DETAIL, isEmail, nicknameProblem, normalizeEmail } from './validation';

export const TAKEN_EMAIL_DETAIL = '이미 가입된 이메일입니다.';
export const WITHDRAWN_DETAIL = '탈퇴 후 30일이 지나지 않은 이메일은 재가입할 수 없습니다.';
export const TAKEN_NICKNAME_DETAIL = '이미 사용 중인 닉네임입니다.';

/** Captcha, e-mail code and account creation. */
export function registerSignupRoutes(fastify: FastifyInstance, ctx: Ctx): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const sendCode = bodySchema(SendCodeBody, { email: INVALID_EMAIL_DETAIL, captcha_input: '보안 문자를 입력해주세요.' });
  const register = bodySchema(RegisterBody, { user_id: INVALID_EMAIL_DETAIL, password: WEAK_PASSWORD_DETAIL, code: CODE_NEEDED_DETAIL, nickname: NICKNAME_DETAIL.empty });

  app.get('/captcha/new', { schema: answers(CaptchaAnswer) }, async (request) => {
    await ctx.limits.byAddress.take(`captcha:${clientKey(request.ip)}`);
    const { id, image } = await ctx.captchas.create();
    return { captcha_id: id, captcha_image: image };
  });

  app.post('/send_code', sendCode.route(Empty), async (request) => {
    await ctx.limits.byAddress.take(`send:${clientKey(request.ip)}`);
    const body = sendCode.read(request);
    const rawEmail = body.email;
    const captchaId = body.captcha_id;
    const check = await ctx.captchas.consume(typeof captchaId === 'string' ? captchaId : null, body.captcha_input);
    if (check === 'expired') throw new HttpError(400, '보안 문자가 만료되었습니다. 새로고침 후 다시 입력해주세요.');
    if (check === 'wrong') throw new HttpError(400, '보안 문자가 일치하지 않습니다.');
    if (!isEmail(rawEmail)) throw new HttpError(400, INVALID_EMAIL_DETAIL);
    const email = normalizeEmail(rawEmail);
    if (await findUserByEmail(ctx.store.read, email)) throw new HttpError(409, TAKEN_EMAIL_DETAIL);
    if (await recentlyWithdrawn(ctx.store.read, email, ctx.clock.now())) throw new HttpError(403, WITHDRAWN_DETAIL);
    await ctx.limits.byEmail.take(`send:${email}`);
    await issueCode(ctx, email, 'register');
    return {};
  });

  app.post('/register', { ...hashingRoute, ...register.route(Empty) }, async (request) => {
    const client = clientKey(request.ip);
    await ctx.limits.byAddress.take(`register:${client}`);
    const body = register.read(request);
    const rawEmail = body.user_id;
    const password = body.password;
    const code = body.code;
    const nickname = body.nickname.trim();
    if (!isEmail(rawEmail)) throw new HttpError(400, INVALID_EMAIL_DETAIL);
    const email = normalizeEmail(rawEmail);
    const problem = nicknameProblem(nickname);
    if (problem) throw new HttpError(400, NICKNAME_DETAIL[problem]);
    if (!isStrongPassword(password)) throw new HttpError(400, WEAK_PASSWORD_DETAIL);
    // The mailed code first: only who holds it learns whether the address is taken or blocked.
    const keys = { account: email, client };
    const checked = await checkCode(ctx, keys, 'register', code);
    const read = ctx.store.read;
    if (await findUserByEmail(read, email)) throw new HttpError(409, TAKEN_EMAIL_DETAIL);
    if (await recentlyWithdrawn(read, email, ctx.clock.now())) throw new HttpError(403, WITHDRAWN_DETAIL);
    if (await nicknameTaken(read, nickname)) throw new HttpError(409, TAKEN_NICKNAME_DETAIL);
    const hash = await newPasswordHash(ctx, keys, password);
    await ctx.store.tx(async (q) => {
      // Checked again inside the write: another request may have won the race during hashing.
      await takeCode(ctx, q, checked);
      if (await findUserByEmail(q, email)) throw new HttpError(409, TAKEN_EMAIL_DETAIL);
      if (await nicknameTaken(q, nickname)) throw new HttpError(409, TAKEN_NICKNAME_DETAIL);
      try {
        await insertUser(q, email, nickname, hash, ctx.clock.now());
      } catch (err) {
        // Another process took the address or the name between the check and the write.
        if (!isUniqueViolation(err)) throw err;
        throw new HttpError(409, uniqueColumn(err) === 'email' ? TAKEN_EMAIL_DETAIL : TAKEN_NICKNAME_DETAIL);
      }
    });
    return {};
  });
}

import { hashingRoute } from '../access-log';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ChangePasswordBody, NicknameBody, WithdrawBody } from '../api/accounts';
import { Empty } from '../api/kit';
import { clientKey } from '../auth/client';
import { isStrongPassword, WEAK_PASSWORD_DETAIL } from '../auth/passwords';
import { player } from '../auth/guard';
import type { Ctx } from '../context';
import { bodySchema } from '../fields';
import { HttpError } from '../http-error';
import { isUniqueViolation } from '../store';
import { newPasswordHash, passwordMatches } from './password-check';
import { closeSessions } from './sessions';
import { TAKEN_NICKNAME_DETAIL } from './signup';
import { deleteUser, findUserById, lockPlayer, nicknameTaken } from './users';
import { NICKNAME_DETAIL, nicknameProblem } from './validation';

const WRONG_PASSWORD_DETAIL = '비밀번호가 일치하지 않습니다.';
const WRONG_OLD_PASSWORD_DETAIL = '기존 비밀번호가 일치하지 않습니다.';

/** Nickname, password change and withdrawal of a signed-in player. */
export function registerSettingsRoutes(fastify: FastifyInstance, ctx: Ctx): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const nicknameBody = bodySchema(NicknameBody, { nickname: NICKNAME_DETAIL.empty });
  const change = bodySchema(ChangePasswordBody, { old_password: WRONG_PASSWORD_DETAIL, new_password: WEAK_PASSWORD_DETAIL });
  const withdraw = bodySchema(WithdrawBody, { password: WRONG_PASSWORD_DETAIL });

  app.post('/set_nickname', nicknameBody.route(Empty), async (request) => {
    const user = player(request);
    const nickname = nicknameBody.read(request).nickname.trim();
    const problem = nicknameProblem(nickname);
    if (problem) throw new HttpError(400, NICKNAME_DETAIL[problem]);
    await ctx.store.tx(async (q) => {
      if (await nicknameTaken(q, nickname, user.id)) throw new HttpError(409, TAKEN_NICKNAME_DETAIL);
      try {
        await q.run('UPDATE users SET nickname = ? WHERE id = ?', nickname, user.id);
      } catch (err) {
        if (isUniqueViolation(err)) throw new HttpError(409, TAKEN_NICKNAME_DETAIL);
        throw err;
      }
    });
    return {};
  });

  app.post('/change_password', { ...hashingRoute, ...change.route(Empty) }, async (request) => {
    const user = player(request);
    const { old_password: oldPassword, new_password: newPassword } = change.read(request);
    const keys = { account: user.email, client: clientKey(request.ip) };
    if (!(await passwordMatches(ctx, keys, oldPassword, user.password_hash))) throw new HttpError(400, WRONG_OLD_PASSWORD_DETAIL);
    if (!isStrongPassword(newPassword)) throw new HttpError(400, WEAK_PASSWORD_DETAIL);
    const hash = await newPasswordHash(ctx, keys, newPassword);
    await ctx.store.tx(async (q) => {
      // Compare and swap: only while the hash is still the one checked above, so an old password changes it once.
      const swapped = await q.run('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?', hash, user.id, user.password_hash);
      if (swapped.changes !== 1) throw new HttpError(400, WRONG_OLD_PASSWORD_DETAIL);
      // The device that changed it stays signed in; every other sign-in ends.
      await closeSessions(ctx, q, user.id, request.sessionId);
    });
    return {};
  });

  app.post('/withdraw', { ...hashingRoute, ...withdraw.route(Empty) }, async (request) => {
    const user = player(request);
    const { password } = withdraw.read(request);
    const keys = { account: user.email, client: clientKey(request.ip) };
    if (!(await passwordMatches(ctx, keys, password, user.password_hash))) throw new HttpError(400, WRONG_PASSWORD_DETAIL);
    await ctx.store.tx(async (q) => {
      await lockPlayer(q, user.id);
      if ((await findUserById(q, user.id))?.password_hash !== user.password_hash) throw new HttpError(400, WRONG_PASSWORD_DETAIL);
      await deleteUser(q, user, ctx.clock.now());
      await ctx.openSessions.ended(q);
    });
    return {};
  });
}

import { newRefreshToken, sha256 } from '../auth/tokens';
import type { Ctx } from '../context';
import { HttpError } from '../http-error';
import type { Query } from '../store';

const DAY_MS = 24 * 3600_000;

/** A sign-in: a refresh token kept hashed for 30 days, and an access token naming it. */
export async function openSession(ctx: Ctx, userId: number): Promise<{ access_token: string; refresh_token: string }> {
  const refresh = newRefreshToken();
  const now = ctx.clock.now();
  const q = ctx.store.read;
  if ((await q.run('DELETE FROM refresh_tokens WHERE user_id = ? AND expires_at <= ?', userId, now)).changes > 0) await ctx.openSessions.ended(q);
  const row = await q.get<{ id: number }>(
    'INSERT INTO refresh_tokens (user_id, token_hash, expires_at) VALUES (?, ?, ?) RETURNING id',
    userId,
    sha256(refresh),
    now + ctx.config.refreshTtlDays * DAY_MS,
  );
  const access = await ctx.tokens.sign({ userId, sessionId: row?.id ?? 0 });
  return { access_token: access, refresh_token: refresh };
}

/** A new access token for a valid refresh token; the refresh token itself is not rotated. */
export async function renewAccess(ctx: Ctx, refreshToken: string): Promise<string> {
  const row = await ctx.store.read.get<{ id: number; user_id: number; expires_at: number }>(
    'SELECT id, user_id, expires_at FROM refresh_tokens WHERE token_hash = ?',
    sha256(refreshToken),
  );
  if (!row || row.expires_at <= ctx.clock.now()) {
    throw new HttpError(401, '세션이 만료되었습니다. 다시 로그인해주세요.');
  }
  return ctx.tokens.sign({ userId: row.user_id, sessionId: row.id });
}

/** Ends every other sign-in of the user (after a password change or reset). */
export async function closeSessions(ctx: Ctx, q: Query, userId: number, keepSessionId = -1): Promise<void> {
  await q.run('DELETE FROM refresh_tokens WHERE user_id = ? AND id <> ?', userId, keepSessionId);
  await ctx.openSessions.ended(q);
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRow } from '../accounts/users';
import { normalizeEmail } from '../accounts/validation';
import type { Ctx } from '../context';
import { asBody } from '../fields';
import { HttpError } from '../http-error';
import type { AccessClaims, VerifyResult } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    player: UserRow | null;
    /** The signed-in player's id: set by every bearer guard, also where no player row is read. */
    playerId: number;
    sessionId: number;
  }
}

export const TOKEN_DETAIL = {
  missing: '로그인이 필요합니다.',
  expired: '인증이 만료되었습니다. 다시 로그인해주세요.',
  invalid: '인증 정보가 올바르지 않습니다.',
};
export const OTHER_USER_DETAIL = '요청한 사용자 정보가 로그인한 계정과 일치하지 않습니다.';

/** The signed-in player of a bearer request (set by the guard). */
export function player(request: FastifyRequest): UserRow {
  if (!request.player) throw new HttpError(401, TOKEN_DETAIL.missing);
  return request.player;
}

/** The signed-in player's id (set by the guard). */
export function playerId(request: FastifyRequest): number {
  if (request.playerId === 0) throw new HttpError(401, TOKEN_DETAIL.missing);
  return request.playerId;
}

function claimedUserId(request: FastifyRequest): unknown {
  const fromBody = asBody(request.body).user_id;
  if (fromBody !== undefined) return fromBody;
  return asBody(request.query).user_id;
}

function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match) throw new HttpError(401, TOKEN_DETAIL.missing);
  return match[1];
}

function claimsOf(result: VerifyResult): AccessClaims {
  if (!result.ok) throw new HttpError(401, result.expired ? TOKEN_DETAIL.expired : TOKEN_DETAIL.invalid);
  return result.claims;
}

async function verifiedClaims(ctx: Ctx, request: FastifyRequest): Promise<AccessClaims> {
  return claimsOf(await ctx.tokens.verify(bearerToken(request)));
}

/** Refuses a request whose "user_id" names another player than the signed-in one. */
function checkClaimed(request: FastifyRequest, email: string): void {
  const claimed = claimedUserId(request);
  if (claimed !== undefined && (typeof claimed !== 'string' || normalizeEmail(claimed) !== email)) {
    throw new HttpError(403, OTHER_USER_DETAIL);
  }
}

type Admit = (request: FastifyRequest, claims: AccessClaims, email: string) => void;

/**
 * A guard that reads no player row: a token checked before, of a sign-in known open, passes
 * without a promise or a query; anything else is looked up once (see OpenSessions).
 */
function sessionGuard(ctx: Ctx, admit: Admit) {
  const lookUp = async (request: FastifyRequest, token: string): Promise<void> => {
    const claims = claimsOf(await ctx.tokens.verify(token));
    const email = await ctx.openSessions.emailIfOpen(claims.sessionId, claims.userId);
    if (email === undefined) throw new HttpError(401, TOKEN_DETAIL.invalid);
    admit(request, claims, email);
  };
  return (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void => {
    let token: string;
    try {
      token = bearerToken(request);
      const known = ctx.tokens.verifiedBefore(token);
      if (known) {
        const claims = claimsOf(known);
        const email = ctx.openSessions.knownEmail(claims.sessionId);
        if (email !== undefined) {
          admit(request, claims, email);
          done();
          return;
        }
      }
    } catch (error) {
      done(error as Error);
      return;
    }
    lookUp(request, token).then(() => done(), done);
  };
}

/** For public market data, the same for every player: an open sign-in is enough. These reads are most of the traffic. */
export function makeSessionGuard(ctx: Ctx) {
  return sessionGuard(ctx, (request, claims) => {
    request.sessionId = claims.sessionId;
  });
}

/**
 * For orders, which need only who the player is: the booking locks the player's row first and
 * refuses a player who is gone, so the guard reads no row either.
 */
export function makeOrderGuard(ctx: Ctx) {
  return sessionGuard(ctx, (request, claims, email) => {
    checkClaimed(request, email);
    request.playerId = claims.userId;
    request.sessionId = claims.sessionId;
  });
}

/** Checks the bearer token, that its session is still open, and any "user_id" the request names. */
export function makeGuard(ctx: Ctx) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const claims = await verifiedClaims(ctx, request);
    // One query for the session and its player.
    const user = await ctx.store.read.get<UserRow>(
      'SELECT u.* FROM refresh_tokens s JOIN users u ON u.id = s.user_id WHERE s.id = ? AND s.user_id = ?',
      claims.sessionId,
      claims.userId,
    );
    if (!user) throw new HttpError(401, TOKEN_DETAIL.invalid);
    checkClaimed(request, user.email);
    request.player = user;
    request.playerId = user.id;
    request.sessionId = claims.sessionId;
  };
}

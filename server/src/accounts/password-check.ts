import type { AttemptKeys } from '../auth/attempts';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { Derive } from '../auth/scrypt-workers';
import type { Ctx } from '../context';

const dummies = new WeakMap<Ctx, Promise<string>>();

/** Unknown accounts cost as much time as known ones, so timing does not tell them apart. */
function dummyHash(ctx: Ctx, derive: Derive): Promise<string> {
  let hash = dummies.get(ctx);
  if (!hash) dummies.set(ctx, (hash = hashPassword('gravolt-dummy-password-1!', ctx.config.scryptN, derive)));
  return hash;
}

/**
 * Whether a password matches the stored hash (none: an unknown account, which never matches).
 * The try is counted before the hash is computed, and the hash waits its turn in the queue.
 */
export async function passwordMatches(ctx: Ctx, keys: AttemptKeys, password: string, stored: string | undefined): Promise<boolean> {
  const attempt = await ctx.attempts.begin(keys);
  let ok: boolean;
  try {
    ok = await ctx.hashing.run(keys, async (derive) => verifyPassword(password, stored ?? (await dummyHash(ctx, derive)), derive));
  } catch (err) {
    await attempt.abandon();
    throw err;
  }
  if (ok && stored !== undefined) {
    await attempt.succeeded();
    return true;
  }
  await attempt.failed();
  return false;
}

/** A new password's hash, computed in its turn like every other. */
export function newPasswordHash(ctx: Ctx, keys: AttemptKeys, password: string): Promise<string> {
  return ctx.hashing.run(keys, (derive) => hashPassword(password, ctx.config.scryptN, derive));
}

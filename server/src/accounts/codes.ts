import { randomInt } from 'node:crypto';
import type { AttemptKeys } from '../auth/attempts';
import { keyedHash } from '../auth/keys';
import type { Ctx } from '../context';
import { HttpError } from '../http-error';
import type { Query } from '../store';

export type CodePurpose = 'register' | 'reset';

const LIFETIME_MS = 10 * 60_000;
const MAX_FAILURES = 5;

/** Keyed, so that a copy of the database does not give away an open code by trying all million. */
const digest = (ctx: Ctx, email: string, purpose: CodePurpose, code: string): string => keyedHash(ctx.keys.codes, `${purpose}:${email}:${code}`);

const MAIL_TEXT: Record<CodePurpose, { subject: string; lead: string }> = {
  register: { subject: '[GRAVOLT] 요원 등록 인증 코드', lead: '요원 등록 인증 코드' },
  reset: { subject: '[GRAVOLT] 비밀번호 초기화 코드', lead: '비밀번호 초기화 코드' },
};

/** Mails a fresh 6-digit code; a newer code replaces an older one of the same purpose. */
export async function issueCode(ctx: Ctx, email: string, purpose: CodePurpose): Promise<void> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await ctx.store.read.run(
    `INSERT INTO mail_codes (email, purpose, code_hash, expires_at, failures) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT(email, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failures = 0`,
    email,
    purpose,
    digest(ctx, email, purpose, code),
    ctx.clock.now() + LIFETIME_MS,
  );
  const text = MAIL_TEXT[purpose];
  try {
    await ctx.mailer.send({
      to: email,
      subject: text.subject,
      text: `${text.lead}: ${code}\n\n10분 안에 입력해주세요. 요청하지 않으셨다면 이 메일을 무시하세요.`,
    });
  } catch {
    await ctx.store.read.run('DELETE FROM mail_codes WHERE email = ? AND purpose = ?', email, purpose);
    throw new HttpError(502, '인증 메일을 보내지 못했습니다. 잠시 후 다시 시도해주세요.');
  }
}

export const CODE_NEEDED_DETAIL = '인증 코드를 입력해주세요.';
export const BAD_CODE_DETAIL = '인증 코드가 올바르지 않거나 만료되었습니다.';
export const VOID_CODE_DETAIL = '인증 코드를 5번 잘못 입력하여 더 이상 사용할 수 없습니다. 인증 코드를 다시 요청해주세요.';

/** A code that passed its check: what takeCode needs to use it up. */
export interface CheckedCode {
  email: string;
  purpose: CodePurpose;
  hash: string;
}

/**
 * Checks a code. One statement compares it and counts a wrong one while the code has tries left,
 * so tries sent at once or through several processes compare five wrong guesses at most; past
 * them the code is void until a new one is asked for. Throws the refusal. Consumes nothing: the
 * transaction that acts on the code takes it with takeCode.
 */
export async function checkCode(ctx: Ctx, keys: AttemptKeys, purpose: CodePurpose, code: string): Promise<CheckedCode> {
  const email = keys.account;
  const attempt = await ctx.attempts.begin(keys);
  const q = ctx.store.read;
  const now = ctx.clock.now();
  const hash = digest(ctx, email, purpose, code.trim());
  const row = await q.get<{ code_hash: string; failures: number }>(
    `UPDATE mail_codes SET failures = failures + CASE WHEN code_hash = ? THEN 0 ELSE 1 END
     WHERE email = ? AND purpose = ? AND failures < ? AND expires_at > ? RETURNING code_hash, failures`,
    hash,
    email,
    purpose,
    MAX_FAILURES,
    now,
  );
  if (row?.code_hash !== hash) {
    await attempt.failed();
    const voided = row ? row.failures >= MAX_FAILURES : await isVoid(q, email, purpose, now);
    throw new HttpError(400, voided ? VOID_CODE_DETAIL : BAD_CODE_DETAIL);
  }
  await attempt.succeeded();
  return { email, purpose, hash };
}

/** A code still within its lifetime whose tries are used up. */
async function isVoid(q: Query, email: string, purpose: CodePurpose, now: number): Promise<boolean> {
  const row = await q.get<{ failures: number }>('SELECT failures FROM mail_codes WHERE email = ? AND purpose = ? AND expires_at > ?', email, purpose, now);
  return row !== undefined && row.failures >= MAX_FAILURES;
}

/**
 * Uses a checked code up; to be called inside the transaction that acts on it. Of requests that
 * passed the check side by side, only the first finds the code still there: the others are refused.
 */
export async function takeCode(ctx: Ctx, q: Query, checked: CheckedCode): Promise<void> {
  const taken = await q.run(
    'DELETE FROM mail_codes WHERE email = ? AND purpose = ? AND code_hash = ? AND expires_at > ?',
    checked.email,
    checked.purpose,
    checked.hash,
    ctx.clock.now(),
  );
  if (taken.changes !== 1) throw new HttpError(400, BAD_CODE_DETAIL);
}

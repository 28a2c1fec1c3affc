import { HttpError } from './http-error';

/** Readers for request members; each refuses with a Korean text instead of guessing. */
export type Body = Record<string, unknown>;

const BAD_REQUEST = '요청 형식이 올바르지 않습니다.';

export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return value as Body;
}

export function str(body: Body, key: string, detail = BAD_REQUEST): string {
  const v = body[key];
  if (typeof v !== 'string') throw new HttpError(400, detail);
  return v;
}

/** A whole number above zero that stays exact. */
export function positiveInt(body: Body, key: string, detail = '수량은 1 이상의 정수여야 합니다.'): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 1) throw new HttpError(400, detail);
  return v;
}

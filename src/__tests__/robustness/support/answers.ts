import type { FakePlatform } from '../../../platform/testing/fakes';
import { fail } from '../../../platform/testing/fakeHttp';
import type { Reply } from '../../../platform/testing/fakeHttp';
import fc from 'fast-check';
import type { Answer } from './hostile';
import { answerFor, bodyFor } from './hostile';

/** The scripted reply for an answer; `before` runs when the request arrives (to close a screen). */
export function replyOf(answer: Answer, before?: () => void): Reply {
  return () => {
    before?.();
    if (answer.kind === 'transport') throw answer.error === 'refused' ? fail() : new TypeError('Failed to fetch');
    return { status: answer.status, body: answer.body };
  };
}

/** The JSON object a body holds, or undefined for anything else. */
export function decodedObject(body: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * What a refusal shows: the "detail" text, `fallback` when "detail" is missing or null, and
 * `unreadable` (undefined: nothing) when the body is no JSON object or "detail" no text.
 */
export function refusalShown(body: string, fallback: string, unreadable?: string): string | undefined {
  const o = decodedObject(body);
  if (o === undefined) return unreadable;
  const detail = o.detail;
  if (detail === undefined || detail === null) return fallback;
  return typeof detail === 'string' ? detail : unreadable;
}

type HttpAnswer = Extract<Answer, { kind: 'http' }>;

export const isHttp = (a: Answer): a is HttpAnswer => a.kind === 'http';
/** A 200; a failed check leaves every kind of answer possible. */
export const isOk = (a: Answer): a is HttpAnswer & { status: 200 } => a.kind === 'http' && a.status === 200;

/**
 * One bearer request as the session meets it: the first answer, whether a refresh token is
 * stored, the renewal's answer and the repeated request's answer.
 */
export interface Exchange {
  first: Answer;
  storedToken: boolean;
  renewal: Answer;
  retry: Answer;
}

export function exchangeFor(valid: Record<string, unknown> | unknown[]): fc.Arbitrary<Exchange> {
  const expired = bodyFor(valid).map((body): Answer => ({ kind: 'http', status: 401, body }));
  return fc.record({
    first: fc.oneof({ weight: 4, arbitrary: answerFor(valid) }, { weight: 1, arbitrary: expired }),
    storedToken: fc.boolean(),
    renewal: answerFor({ access_token: 'token-2' }),
    retry: answerFor(valid),
  });
}

/** Whether the exchange renews the token: a 401 first, a stored token, a 200 with a text token. */
export function renews(x: Exchange): boolean {
  if (!isHttp(x.first) || x.first.status !== 401 || !x.storedToken || !isOk(x.renewal)) return false;
  return typeof decodedObject(x.renewal.body)?.access_token === 'string';
}

/** The answer the caller of the bearer request ends up with. */
export function finalAnswer(x: Exchange): Answer {
  return renews(x) ? x.retry : x.first;
}

export const storedRefreshToken = 'refresh-1';

/** Scripts the exchange for `method path`; `before` runs when the first request arrives. */
export function scriptExchange(platform: FakePlatform, method: 'GET' | 'POST', path: string, x: Exchange, before?: () => void): void {
  if (x.storedToken) platform.store.data.set('refresh_token', storedRefreshToken);
  platform.http.on(method, path, replyOf(x.first, before), replyOf(x.retry));
  platform.http.on('POST', '/refresh', replyOf(x.renewal));
}

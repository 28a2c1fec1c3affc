import type { HttpResponse } from '../platform/types';

/** Status and body text of one server call. */
export type ServerResponse = HttpResponse;

/** What a refusal's body says: a "detail" text, no "detail" (or null), or something unreadable. */
export type Detail = { kind: 'text'; text: string } | { kind: 'missing' } | { kind: 'unreadable' };

export function readDetail(body: string): Detail {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { kind: 'unreadable' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'unreadable' };
  const detail = (parsed as Record<string, unknown>).detail;
  if (detail === undefined || detail === null) return { kind: 'missing' };
  return typeof detail === 'string' ? { kind: 'text', text: detail } : { kind: 'unreadable' };
}

/**
 * The message for a refusal: the "detail" text, `fallback` without one, and
 * `unreadable` (undefined: show nothing) when the body is not a JSON object or "detail" no text.
 */
export function refusalMessage(body: string, fallback: string, unreadable?: string): string | undefined {
  const detail = readDetail(body);
  if (detail.kind === 'text') return detail.text;
  if (detail.kind === 'missing') return fallback;
  return unreadable;
}

/** Parses a JSON object body; throws on anything else. */
export function parseObject(body: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(body);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new SyntaxError('not a JSON object');
  return parsed as Record<string, unknown>;
}

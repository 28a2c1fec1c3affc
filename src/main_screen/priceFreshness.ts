import type { HttpResponse } from '../platform/types';

/** After the moment an answer holds to: the server's next step has come out by then. */
export const afterStepMs = 250;
/** Clients spread over this much after each step, so that they do not all come at once. */
export const spreadMs = 2_000;

function maxAgeOf(cacheControl: string): number | undefined {
  for (const part of cacheControl.split(',')) {
    const m = /^max-age\s*=\s*"?([0-9]+)"?$/i.exec(part.trim());
    if (m) return Number(m[1]);
  }
  return undefined;
}

function secondsOf(value: string | undefined): number {
  return value !== undefined && /^[0-9]+$/.test(value.trim()) ? Number(value.trim()) : 0;
}

/**
 * How long an answer says it holds, in milliseconds from its arrival: Cache-Control max-age, or
 * else Expires against the answer's Date (or, without one, the device's clock), less any Age.
 * None when it says nothing, or that it holds no time at all.
 */
export function heldForMs(answer: Pick<HttpResponse, 'headers'>, now: number): number | undefined {
  const h = answer.headers;
  if (h === undefined) return undefined;
  const age = secondsOf(h.age) * 1000;
  const maxAge = h['cache-control'] === undefined ? undefined : maxAgeOf(h['cache-control']);
  let held: number | undefined;
  if (maxAge !== undefined) held = maxAge * 1000 - age;
  else if (h.expires !== undefined) {
    const expires = Date.parse(h.expires);
    const date = h.date === undefined ? Number.NaN : Date.parse(h.date);
    held = expires - (Number.isNaN(date) ? now : date) - age;
  }
  return held !== undefined && held > 0 ? held : undefined;
}

/**
 * When to refresh after an answer that holds `heldMs`: just after that moment, at most `periodMs`
 * on, plus a share of the spread drawn from `random` (uniform in [0, 1)).
 */
export function nextRefreshDelay(heldMs: number, periodMs: number, random: number): number {
  return Math.min(heldMs, periodMs) + afterStepMs + Math.floor(random * spreadMs);
}

/**
 * `next`, with every part equal to the same part of `prev` replaced by that part of `prev`:
 * a refresh that brings the same rows hands the views the objects they drew last time, so a
 * check by reference tells them what changed. Plain objects, arrays and maps are compared by
 * content, anything else by `Object.is`.
 */
export function keepUnchanged<T>(prev: T, next: T): T {
  return share(prev, next) as T;
}

function share(prev: unknown, next: unknown): unknown {
  if (Object.is(prev, next)) return prev;
  if (Array.isArray(prev) && Array.isArray(next)) return shareArray(prev, next);
  if (prev instanceof Map && next instanceof Map) return shareMap(prev, next);
  if (isPlain(prev) && isPlain(next)) return shareObject(prev, next);
  return next;
}

function shareArray(prev: readonly unknown[], next: readonly unknown[]): readonly unknown[] {
  let same = prev.length === next.length;
  const out = new Array<unknown>(next.length);
  for (let i = 0; i < next.length; i += 1) {
    const kept = i < prev.length ? share(prev[i], next[i]) : next[i];
    if (kept !== prev[i]) same = false;
    out[i] = kept;
  }
  return same ? prev : out;
}

function shareMap(prev: ReadonlyMap<unknown, unknown>, next: ReadonlyMap<unknown, unknown>): ReadonlyMap<unknown, unknown> {
  const before = [...prev];
  let same = before.length === next.size;
  const out = new Map<unknown, unknown>();
  let i = 0;
  for (const [key, value] of next) {
    const old = before[i];
    // The order is part of the value: a map in another order is drawn in another order.
    const kept = old !== undefined && Object.is(old[0], key) ? share(old[1], value) : value;
    if (old === undefined || !Object.is(old[0], key) || kept !== old[1]) same = false;
    out.set(key, kept);
    i += 1;
  }
  return same ? prev : out;
}

/** Runs once per row of a long list: no copy unless a member object is kept from `prev`. */
function shareObject(prev: Record<string, unknown>, next: Record<string, unknown>): Record<string, unknown> {
  const keys = Object.keys(next);
  const before = Object.keys(prev);
  let same = keys.length === before.length;
  let keptSome = false;
  const members = new Array<unknown>(keys.length);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const value = next[key];
    const inOrder = before[i] === key;
    const kept = inOrder && typeof value === 'object' && value !== null ? share(prev[key], value) : value;
    if (!inOrder || !Object.is(kept, prev[key])) same = false;
    if (kept !== value) keptSome = true;
    members[i] = kept;
  }
  if (same) return prev;
  if (!keptSome) return next;
  // Members are defined, not assigned: a member named "__proto__" stays a member.
  const out = Object.create(Object.getPrototypeOf(next) as object | null) as Record<string, unknown>;
  keys.forEach((key, i) => Object.defineProperty(out, key, { value: members[i], enumerable: true, writable: true, configurable: true }));
  return out;
}

function isPlain(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

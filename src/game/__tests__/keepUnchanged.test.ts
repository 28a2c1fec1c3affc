/*
 * Checks that a refreshed value is merged with the earlier one so that equal parts keep their old
 * object identity. Most checks hinge on the difference between toBe, which compares references,
 * and toEqual, which compares content. The cases go from wholly equal values, through lists with
 * some changed rows, to differences in order or size that must yield the new value.
 */
import { keepUnchanged } from '../keepUnchanged';

const row = (code: string, price: number): { code: string; price: number } => ({ code, price });

describe('keepUnchanged', () => {
  it('hands back the old value whole when nothing changed', () => {
    const cases: Array<[unknown, unknown]> = [
      [[row('A', 1), row('B', 2)], [row('A', 1), row('B', 2)]],
      [{ A: { amount: 1, avg_price: 2 } }, { A: { amount: 1, avg_price: 2 } }],
      [new Map([['gold', { name: '금', price: 3 }]]), new Map([['gold', { name: '금', price: 3 }]])],
      [{ status: 'open', long_total: 0 }, { status: 'open', long_total: 0 }],
    ];
    // Each pair is built from separate objects, so toBe passes just when the old reference itself
    // comes back; toEqual would also accept a copy.
    for (const [prev, next] of cases) expect(keepUnchanged(prev, next)).toBe(prev);
  });

  it('keeps the unchanged rows and takes the changed ones', () => {
    const prev = [row('A', 1), row('B', 2), row('C', 3)];
    const next = keepUnchanged(prev, [row('A', 1), row('B', 5), row('C', 3), row('D', 4)]);
    expect(next).toEqual([row('A', 1), row('B', 5), row('C', 3), row('D', 4)]);
    expect(next[0]).toBe(prev[0]);
    expect(next[1]).not.toBe(prev[1]);
    expect(next[2]).toBe(prev[2]);
  });

  // Order counts as content here: equal members in another order must not return the old value,
  // since views draw in that order.
  it.each<[string, unknown, unknown]>([
    ['rows in another order', [row('A', 1), row('B', 2)], [row('B', 2), row('A', 1)]],
    ['members in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
    ['map entries in another order', new Map([['a', 1], ['b', 2]]), new Map([['b', 2], ['a', 1]])],
    ['a member gone', { a: 1, b: 2 }, { a: 1 }],
    ['a shorter list', [1, 2], [1]],
  ])('takes the new value for %s', (_name, prev, next) => {
    const kept = keepUnchanged(prev, next);
    expect(kept).not.toBe(prev);
    expect(kept).toEqual(next);
  });

  it('keeps a member named "__proto__" a plain member', () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal would set the
    // prototype with it.
    const next = JSON.parse('{"__proto__": {"amount": 2}, "A": {"amount": 1}}') as Record<string, unknown>;
    const kept = keepUnchanged<Record<string, unknown>>(JSON.parse('{"A": {"amount": 1}}') as Record<string, unknown>, next);
    expect(Object.keys(kept)).toEqual(['__proto__', 'A']);
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
  });
});

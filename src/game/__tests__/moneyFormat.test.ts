/*
 * Checks grouping and rounding of money texts, for plain numbers and for BigInts past the exact
 * number range.
 */
import { formatMoney, roundHalfAway } from '../moneyFormat';

describe('MoneyFormat "#,###"', () => {
  it.each<[number | bigint, string]>([
    [1_000_000_000, '1,000,000,000'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [999.5, '1,000'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-1_234_567, '-1,234,567'],
    [0.4, '0'],
    [-0.4, '0'],
    [-0, '0'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
    [2n ** 63n - 1n, '9,223,372,036,854,775,807'],
    [-(10n ** 20n), '-100,000,000,000,000,000,000'],
    [0n, '0'],
  ])('%p prints %p', (value, text) => {
    // -0.4 rounds to -0, which must print without a minus sign.
    expect(formatMoney(value)).toBe(text);
  });

  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    [-1.4999, -1],
  ])('rounds %p half away from zero to %p', (value, rounded) => {
    // Math.round alone would give -2 for -2.5; rounding the absolute value first gives -3.
    expect(roundHalfAway(value)).toBe(rounded);
  });
});

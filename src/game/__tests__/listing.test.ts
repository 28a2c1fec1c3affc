/*
 * Checks how codes are classed as Korean, by shape and against the ETF table. Full-width and
 * Arabic digits fail because the pattern takes ASCII digits alone.
 */
import { koreanEtfCodes, usEtfCodes } from '../etfCodes';
import { isKoreanCode } from '../listing';

describe('listing classes', () => {
  it.each<[string, boolean]>([
    ['005930', true],
    ['0', true],
    ['0193W0', true],
    ['0167Z0', true],
    ['1ABCDE', true],
    ['12345A', true],
    ['QQQ', false],
    ['A12345', false],
    ['1234A', false],
    ['1234567A', false],
    ['', false],
    ['１２３', false],
    ['٣٤', false],
    ['123 ', false],
  ])('%p is a Korean listing: %p', (code, korean) => {
    expect(isKoreanCode(code)).toBe(korean);
  });

  it('follows the ETF table for every ETF it lists', () => {
    // Comparing the filtered list with an empty one makes a failure print the offending codes.
    expect(koreanEtfCodes.filter((c) => !isKoreanCode(c))).toEqual([]);
    expect(usEtfCodes.filter(isKoreanCode)).toEqual([]);
  });
});

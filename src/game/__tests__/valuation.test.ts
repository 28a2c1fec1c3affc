/*
 * Checks the worth of a player's holdings, its split into asset classes and the rate of return.
 * The player helper builds a complete PlayerData from the few members a case cares about, and row
 * builds a price row. Totals are compared as BigInts, so a loss of precision would show. The
 * breakdown cases look at class order, exact values, and weights in thousandths of the total.
 */
import type { PlayerData } from '../context';
import type { EtcPriceEntry, Holding, PriceRow } from '../records';
import { initialUpDownPool } from '../records';
import { assetBreakdown, calculateTotalValue, returnRate } from '../valuation';

/**
 * Omitted members default to zero or empty, so a bare player() is worth 0. An undefined amount or
 * price produces an entry that lacks that member, which differs from having no entry for the code.
 */
function player(over: { myCoins?: number; portfolio?: Record<string, Holding>; prices?: PriceRow[]; etc?: Record<string, number | undefined>; etcPrices?: Array<[string, number | undefined]>; bonusCoins?: number } = {}): PlayerData {
  // Pairs go into a Map in the given order, the same form readEtcPrices returns.
  const etcPrices = new Map<string, EtcPriceEntry>((over.etcPrices ?? []).map(([code, price]) => [code, price === undefined ? { name: code } : { name: code, price }]));
  const etcPortfolio = Object.fromEntries(Object.entries(over.etc ?? {}).map(([code, amount]) => [code, amount === undefined ? {} : { amount }]));
  return {
    myCoins: over.myCoins ?? 0,
    nickname: '',
    portfolio: over.portfolio ?? {},
    etcPortfolio,
    history: [],
    prices: over.prices ?? [],
    etcPrices,
    upDownPool: initialUpDownPool,
    bonusCoins: over.bonusCoins ?? 0,
    boxStreak: 0,
    exchangeRate: 1400,
  };
}

/**
 * Leaves "status" out when it isn't given, as the price reader does.
 */
const row = (code: string, price: number, status?: string): PriceRow => (status === undefined ? { code, name: code, price } : { code, name: code, price, status });

describe('calculateTotalValue', () => {
  // The mixed case shows truncation before multiplying: 7 shares at 20.9 give 7 × 20 = 140, and
  // 2.9 shares at 50 give 2 × 50 = 100, which with 60 in cash makes 300.
  it.each<[string, PlayerData, bigint]>([
    ['nothing at all', player(), 0n],
    ['cash only', player({ myCoins: 1_000_000_000 }), 1_000_000_000n],
    ['a bare count and an object amount, prices truncated', player({ myCoins: 60, portfolio: { '005930': 7, QQQ: { amount: 2.9 } }, prices: [row('005930', 20.9), row('QQQ', 50)] }), 60n + 140n + 100n],
    ['a row with "status" "ERROR" adds nothing though held', player({ portfolio: { A: 5 }, prices: [row('A', 10, 'ERROR')] }), 0n],
    ['a holding without a price row, and an object without "amount"', player({ portfolio: { GONE: 5, B: { avg_price: 3 } }, prices: [row('B', 10)] }), 0n],
    ['other assets with a price; one without a price entry, one without "price"', player({ etc: { GOLD: 2, USD: 3, BTC: 1 }, etcPrices: [['GOLD', 100.7], ['BTC', undefined]] }), 200n],
    ['0.5 units of BTC count as 0', player({ etc: { BTC: 0.5 }, etcPrices: [['BTC', 90_000_000]] }), 0n],
  ])('%s', (_what, data, total) => {
    expect(calculateTotalValue(data)).toBe(total);
  });

  it('stays exact past 2^53, in products and in sums', () => {
    // The product for A is about 1.2 × 10^19, far above 2^53 (about 9 × 10^15), so number
    // arithmetic would lose the final units. B adds just 1 to expose such a loss.
    const big = player({ myCoins: Number.MAX_SAFE_INTEGER, portfolio: { A: 3_000_000_000, B: 1 }, prices: [row('A', 4_000_000_001), row('B', 1)], etc: { GOLD: 2 ** 40 }, etcPrices: [['GOLD', 2 ** 40 + 1]] });
    const expected = BigInt(Number.MAX_SAFE_INTEGER) + 3_000_000_000n * 4_000_000_001n + 1n + 2n ** 40n * (2n ** 40n + 1n);
    expect(calculateTotalValue(big)).toBe(expected);
  });
});

describe('the asset breakdown', () => {
  // Puts each part in a short form: label, weight in thousandths, and share as a percentage with
  // one decimal.
  const summary = (data: PlayerData): Array<[string, number, string]> => assetBreakdown(data).parts.map((p) => [p.label, p.weight, (p.share * 100).toFixed(1)]);

  it('splits stocks by listing class and keeps the fixed class order', () => {
    // The total is 60 + 140 + 100 = 300, so Korean stocks weigh 140 / 300 = 0.4667, or 467. The
    // price list puts QQQ first on purpose: the result must follow the class order instead.
    const data = player({ myCoins: 60, portfolio: { '005930': 7, QQQ: 2 }, prices: [row('QQQ', 50), row('005930', 20)] });
    expect(assetBreakdown(data).total).toBe(300n);
    expect(summary(data)).toEqual([
      ['한국주식', 467, '46.7'],
      ['미국주식', 333, '33.3'],
      ['현금/예금', 200, '20.0'],
    ]);
  });

  it('gives every other asset its class; bonds, deposits and unknown codes are cash', () => {
    const data = player({ myCoins: 100, etc: { GOLD: 1, USD: 1, BTC: 1, ETH: 1, BOND: 1, DEPOSIT: 1, PLATINUM: 1 }, etcPrices: ['GOLD', 'USD', 'BTC', 'ETH', 'BOND', 'DEPOSIT', 'PLATINUM'].map((c): [string, number] => [c, 100]) });
    // Cash is 400: the 100 in coins plus BOND, DEPOSIT and the unknown PLATINUM. BTC and ETH share
    // one class, hence 200.
    expect(assetBreakdown(data).parts.map((p) => [p.label, p.value])).toEqual([
      ['금', 100n],
      ['현금/예금', 400n],
      ['달러', 100n],
      ['코인', 200n],
    ]);
  });

  it('counts a six-character code from a digit as Korean, letters elsewhere as US, and only holdings of one share or more', () => {
    const data = player({
      portfolio: { '0193W0': 1, QQQ: 1, '000660': { amount: 0.9 }, '035420': -2 },
      prices: [row('0193W0', 10), row('QQQ', 30), row('000660', 10), row('035420', 10)],
    });
    // Just two holdings remain, worth 10 and 30, so the shares are taken of 40 and not of the
    // total checked below.
    expect(summary(data)).toEqual([
      ['한국주식', 250, '25.0'],
      ['미국주식', 750, '75.0'],
    ]);
    // 10 + 30 + 0 - 20 = 20: the 0.9 shares truncate to 0, and the -2 shares subtract 20.
    expect(calculateTotalValue(data)).toBe(20n); // the total counts every holding as it stands
  });

  it('has nothing to show when everything is worth 0', () => {
    // With a total of 0 there is no share to compute, so the list must be empty and hold no NaN
    // shares.
    expect(assetBreakdown(player())).toEqual({ total: 0n, parts: [] });
  });

  it('drops a class below 1 and gives a tiny class weight 0', () => {
    // Gold is 1 of 2,000,000, so its weight of 0.0005 rounds to 0, yet the part stays because its
    // value is 1. Cash rounds up to the full 1000.
    const data = player({ myCoins: 1_999_999, etc: { GOLD: 1 }, etcPrices: [['GOLD', 1]] });
    expect(summary(data)).toEqual([
      ['금', 0, '0.0'],
      ['현금/예금', 1000, '100.0'],
    ]);
  });

  it.each<[number, number, number]>([
    // 1/16 and 3/16 of the total put share x 1000 on a half: 62.5 and 187.5
    [1, 15, 63],
    [3, 13, 188],
  ])('rounds the weight of %d part in %d+%d half away from zero', (part, rest, weight) => {
    const data = player({ myCoins: rest, etc: { GOLD: part }, etcPrices: [['GOLD', 1]] });
    // Gold comes before cash in the class order, so the first part is the one under test.
    expect(assetBreakdown(data).parts[0]).toMatchObject({ label: '금', weight });
  });
});

describe('the return against bonus plus starting capital', () => {
  // The base is 1,000,000,000 plus the bonus. With a bonus of 100,000,000 it is 1,100,000,000, and
  // a total of 1,210,000,000 is 110,000,000 above that, or 10%.
  it.each<[bigint, number, number]>([
    [1_000_000_000n, 0, 0],
    [0n, 0, -100],
    [1_210_000_000n, 100_000_000, 10],
    [1_000_010_000n, 0, 0.001],
    [999_990_000n, 0, -0.001],
  ])('total %p with bonus %p gives %p%%', (total, bonus, rate) => {
    expect(returnRate(total, bonus)).toBeCloseTo(rate, 12);
  });
});

import type { PlayerData } from './context';
import { roundHalfAway } from './moneyFormat';
import { isKoreanCode } from './listing';
import { trunc } from './readers';
import { initialCapital } from './records';
import type { Holding } from './records';

/**
 * Money here is exact. Counts and prices arrive as doubles and are truncated to whole numbers,
 * so one product can leave the range a double holds exactly (2^53). Sums run in plain numbers
 * while every term and partial sum is a safe integer and switch to BigInt for the rest, so a
 * large value is never rounded; the results are therefore BigInt.
 */
class ExactSum {
  private small = 0;
  private big = 0n;

  add(term: number): void {
    const sum = this.small + term;
    if (Number.isSafeInteger(sum)) this.small = sum;
    else {
      this.big += BigInt(this.small) + BigInt(term);
      this.small = 0;
    }
  }

  /** Adds a × b, both whole numbers. */
  addProduct(a: number, b: number): void {
    const product = a * b;
    // Below 2^53 a product of whole numbers is exact, at or above it never a safe integer.
    if (Number.isSafeInteger(product)) this.add(product);
    else this.big += BigInt(a) * BigInt(b);
  }

  get value(): bigint {
    return this.big + BigInt(this.small);
  }
}

/** Shares held by the valuation's reading: a bare count, or "amount" truncated (missing is 0). */
export function heldCount(holding: Holding | undefined): number {
  if (holding === undefined) return 0;
  return typeof holding === 'number' ? holding : trunc(holding.amount);
}

function holdingOf(data: PlayerData, code: string): Holding | undefined {
  return Object.hasOwn(data.portfolio, code) ? data.portfolio[code] : undefined;
}

export interface AssetClass {
  readonly label: string;
  readonly color: string;
}

/** The six classes of the breakdown, in their fixed order. */
export const assetClasses = [
  { label: '한국주식', color: '#E24B4A' },
  { label: '미국주식', color: '#EF9F27' },
  { label: '금', color: '#E8C84A' },
  { label: '현금/예금', color: '#00CC55' },
  { label: '달러', color: '#378ADD' },
  { label: '코인', color: '#7F77DD' },
] as const satisfies readonly AssetClass[];

const KR = 0;
const US = 1;
const GOLD = 2;
const CASH = 3;
const DOLLAR = 4;
const COIN = 5;

function etcClass(code: string): number {
  switch (code) {
    case 'GOLD':
      return GOLD;
    case 'USD':
      return DOLLAR;
    case 'BTC':
    case 'ETH':
      return COIN;
    default:
      return CASH;
  }
}

/**
 * Walks every valued position once. `stock` gets each priced row's count and truncated price;
 * `etc` each other asset held that has a price.
 */
function eachPosition(data: PlayerData, stock: (code: string, count: number, price: number) => void, etc: (code: string, amount: number, price: number) => void): void {
  for (const row of data.prices) {
    if (row.status === 'ERROR') continue;
    stock(row.code, heldCount(holdingOf(data, row.code)), trunc(row.price));
  }
  for (const [code, holding] of Object.entries(data.etcPortfolio)) {
    const entry = data.etcPrices.get(code);
    if (entry !== undefined) etc(code, trunc(holding.amount), trunc(entry.price));
  }
}

/** The player's up/down stake still to be settled: it is theirs until then, not a loss. */
export function openStake(data: PlayerData): number {
  return data.upDownPool.my_stake ?? 0;
}

/** Cash plus every priced stock row plus every priced other asset plus the open up/down stake. */
export function calculateTotalValue(data: PlayerData): bigint {
  const sum = new ExactSum();
  sum.add(data.myCoins);
  sum.add(openStake(data));
  eachPosition(
    data,
    (_code, count, price) => sum.addProduct(count, price),
    (_code, amount, price) => sum.addProduct(amount, price),
  );
  return sum.value;
}

/** The return in percent against the bonus plus the starting capital. */
export function returnRate(total: bigint, bonusCoins: number): number {
  const base = BigInt(bonusCoins) + BigInt(initialCapital);
  return (Number(total - base) / Number(base)) * 100;
}

export interface BreakdownPart extends AssetClass {
  value: bigint;
  /** value ÷ total, 0 when the total is not positive. */
  share: number;
  /** Width of the bar segment: round(share × 1000), halves away from zero. */
  weight: number;
}

export interface AssetBreakdown {
  total: bigint;
  /** The classes worth 1 or more, in the classes' order. */
  parts: BreakdownPart[];
}

/**
 * value ÷ total in double precision. Beyond the range of a double a side turns into Infinity
 * and the share into NaN or Infinity; there the division runs in BigInt, to nine decimals.
 */
function ratio(value: bigint, total: bigint): number {
  const v = Number(value);
  const t = Number(total);
  if (Number.isFinite(v) && Number.isFinite(t)) return v / t;
  return Number((value * 1_000_000_000n) / total) / 1_000_000_000;
}

export function assetBreakdown(data: PlayerData): AssetBreakdown {
  const sums = assetClasses.map(() => new ExactSum());
  sums[CASH].add(data.myCoins);
  eachPosition(
    data,
    (code, count, price) => {
      if (count >= 1) sums[isKoreanCode(code) ? KR : US].addProduct(count, price);
    },
    (code, amount, price) => sums[etcClass(code)].addProduct(amount, price),
  );
  const values = sums.map((s) => s.value);
  const total = values.reduce((a, b) => a + b, 0n);
  const parts: BreakdownPart[] = [];
  assetClasses.forEach((cls, i) => {
    const value = values[i];
    if (value < 1n) return;
    const share = total > 0n ? ratio(value, total) : 0;
    parts.push({ ...cls, value, share, weight: roundHalfAway(share * 1000) });
  });
  return { total, parts };
}

import { toFixedDecimal } from '../../game/decimalText';

/** "top" for places 1 to 3 (amber), "rest" after them (dimmed). */
export type PlaceTone = 'top' | 'rest';
/** "none" when the rate could not be read. */
export type RateTone = 'gain' | 'loss' | 'none';

export interface RankingRow {
  place: string;
  placeTone: PlaceTone;
  nickname: string;
  rate: string;
  rateTone: RateTone;
}

/** Shown for a member of the wrong type; the row keeps its place so later places stay right. */
export const unreadable = '-';

function member(row: unknown, key: string): unknown {
  return row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>)[key] : undefined;
}

export function rankingRow(row: unknown, index: number): RankingRow {
  const nickname = member(row, 'nickname');
  const rate = member(row, 'return_rate');
  // Two decimals rounded half away from zero on the decimal the server wrote (1.005 gives 1.01).
  const value = typeof rate === 'number' && Number.isFinite(rate) ? rate : undefined;
  return {
    place: `${index + 1}위`,
    placeTone: index < 3 ? 'top' : 'rest',
    nickname: typeof nickname === 'string' ? nickname : unreadable,
    rate: value === undefined ? unreadable : `${toFixedDecimal(value, 2)}%`,
    rateTone: value === undefined ? 'none' : value > 0 ? 'gain' : 'loss',
  };
}

/** One row per element, in the server's order; elements of the wrong shape never throw. */
export function rankingRows(list: readonly unknown[]): RankingRow[] {
  return list.map(rankingRow);
}

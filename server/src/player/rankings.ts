import type { Store } from '../store';
import { rankedValues, returnRate, valuationPrices } from './valuation';
import type { PlayerValue, PriceSource } from './valuation';

export interface RankingRow {
  nickname: string;
  return_rate: number;
}

const TOP = 10;

/** The top of the ranking by return, ties in the order of joining (the values come by id). */
export function topRanking(values: readonly PlayerValue[]): RankingRow[] {
  return values
    .map((u) => ({ nickname: u.nickname ?? '', return_rate: returnRate(u.value, u.bonus) }))
    .sort((a, b) => b.return_rate - a.return_rate)
    .slice(0, TOP)
    .map((r) => ({ nickname: r.nickname, return_rate: Math.round(r.return_rate * 10_000) / 10_000 }));
}

/**
 * The ranking values every player (tens of milliseconds for ten thousand), yet it changes only with
 * the prices or a write. It is a function of the prices the query is given and the data it reads,
 * so an answer is kept while both are the same as when it was worked out: the prices compared as
 * sent, the data by the store's state token taken before the query.
 */
export function rankingBoard(store: Store, market: PriceSource): () => Promise<RankingRow[]> {
  let kept: { key: string; rows: RankingRow[] } | undefined;
  return async () => {
    const prices = valuationPrices(market);
    const key = `${await store.stateToken()}\n${prices.stocks.join(';')}\n${prices.etc.join(';')}`;
    if (kept?.key === key) return kept.rows;
    const rows = topRanking(await rankedValues(store.read, prices));
    kept = { key, rows };
    return rows;
  };
}

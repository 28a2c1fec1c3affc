import type { Param, Query } from '../store';
import { ETC_ASSETS } from '../market/listings';
import type { MarketSimulation } from '../market/simulation';
import { STARTING_CASH } from '../accounts/users';

/** What the valuation reads of the market: today's published prices. */
export type PriceSource = Pick<MarketSimulation, 'priceRows' | 'isError' | 'etcPrice'>;

export interface PlayerValue {
  id: number;
  nickname: string | null;
  bonus: number;
  /** Cash, holdings at today's prices, and the stake of an up/down bet not yet settled. */
  value: number;
}

type PriceList = readonly (readonly [string, number])[];

/** A VALUES list of (code, price); a code no one holds keeps it from being empty. */
function valuesOf(prices: PriceList): { rows: string; params: Param[] } {
  const all: PriceList = [['', 0], ...prices];
  return {
    rows: all.map(() => '(CAST(? AS TEXT), CAST(? AS BIGINT))').join(', '),
    params: all.flatMap(([code, price]) => [code, price]),
  };
}

/** The prices a valuation reads, truncated as the query takes them: a valuation is a function of these and the tables. */
export interface ValuationPrices {
  stocks: PriceList;
  etc: PriceList;
}

export function valuationPrices(market: PriceSource): ValuationPrices {
  return {
    stocks: market
      .priceRows()
      .filter((row) => !market.isError(row.code))
      .map((row) => [row.code, Math.trunc(row.price)] as const),
    etc: ETC_ASSETS.map((a) => [a.code, Math.trunc(market.etcPrice(a.code))] as const),
  };
}

/**
 * Every valued player in one query: published prices go in as lists, so the database sums each
 * player's holdings and open stake itself. A listing whose price failed counts for nothing, as on
 * the client; an up/down stake counts at its value until its round is settled.
 */
function playerValues(q: Query, prices: ValuationPrices, where: string, whereParams: Param[]): Promise<PlayerValue[]> {
  const stocks = valuesOf(prices.stocks);
  const etc = valuesOf(prices.etc);
  return q.all<PlayerValue>(
    `WITH p (code, price) AS (VALUES ${stocks.rows}),
          e (code, price) AS (VALUES ${etc.rows})
     SELECT u.id, u.nickname, u.bonus,
            u.cash
            + COALESCE((SELECT SUM(h.amount * p.price) FROM holdings h JOIN p ON p.code = h.code WHERE h.user_id = u.id), 0)
            + COALESCE((SELECT SUM(h.amount * e.price) FROM etc_holdings h JOIN e ON e.code = h.code WHERE h.user_id = u.id), 0)
            + COALESCE((SELECT SUM(b.stake) FROM updown_bets b JOIN updown_rounds r ON r.id = b.round_id WHERE b.user_id = u.id AND r.settled_at IS NULL), 0)
            AS value
     FROM users u WHERE ${where} ORDER BY u.id`,
    ...stocks.params,
    ...etc.params,
    ...whereParams,
  );
}

/** The players the ranking lists (those with a nickname), valued. */
export function rankedValues(q: Query, prices: PriceSource | ValuationPrices): Promise<PlayerValue[]> {
  return playerValues(q, 'stocks' in prices ? prices : valuationPrices(prices), 'u.nickname IS NOT NULL', []);
}

/** One player's total value; 0 for a player who is gone. */
export async function totalValue(q: Query, market: PriceSource, userId: number): Promise<number> {
  const [row] = await playerValues(q, valuationPrices(market), 'u.id = ?', [userId]);
  return row?.value ?? 0;
}

/** Return in percent against the starting capital plus every reward received. */
export function returnRate(value: number, bonus: number): number {
  const base = STARTING_CASH + bonus;
  return ((value - base) / base) * 100;
}

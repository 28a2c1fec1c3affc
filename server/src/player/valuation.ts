import type { Db } from '../db';
import type { EtcCode } from '../market/listings';
import { ETC_BY_CODE } from '../market/listings';
import type { MarketSimulation } from '../market/simulation';
import { STARTING_CASH } from '../accounts/users';
import { stmt } from '../db';

/** Cash plus holdings at today's prices; a listing whose price failed counts for nothing, as on the client. */
export function totalValue(db: Db, market: MarketSimulation, userId: number, cash: number): number {
  let total = cash;
  const holdings = stmt(db, 'SELECT code, amount FROM holdings WHERE user_id = ?').all(userId) as { code: string; amount: number }[];
  for (const h of holdings) {
    if (!market.isError(h.code)) total += Math.trunc(market.price(h.code) ?? 0) * h.amount;
  }
  const etc = stmt(db, 'SELECT code, amount FROM etc_holdings WHERE user_id = ?').all(userId) as { code: string; amount: number }[];
  for (const h of etc) {
    if (ETC_BY_CODE.has(h.code)) total += Math.trunc(market.etcPrice(h.code as EtcCode)) * h.amount;
  }
  return total;
}

/** Return in percent against the starting capital plus every reward received. */
export function returnRate(value: number, bonus: number): number {
  const base = STARTING_CASH + bonus;
  return ((value - base) / base) * 100;
}

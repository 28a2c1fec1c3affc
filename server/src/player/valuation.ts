import type { Query } from '../store';
import type { EtcCode } from '../market/listings';
import { ETC_BY_CODE } from '../market/listings';
import type { MarketSimulation } from '../market/simulation';
import { STARTING_CASH } from '../accounts/users';

/** Cash plus holdings at today's prices; a listing whose price failed counts for nothing, as on the client. */
export async function totalValue(q: Query, market: MarketSimulation, userId: number, cash: number): Promise<number> {
  let total = cash;
  const holdings = await q.all<{ code: string; amount: number }>('SELECT code, amount FROM holdings WHERE user_id = ?', userId);
  for (const h of holdings) {
    if (!market.isError(h.code)) total += Math.trunc(market.price(h.code) ?? 0) * h.amount;
  }
  const etc = await q.all<{ code: string; amount: number }>('SELECT code, amount FROM etc_holdings WHERE user_id = ?', userId);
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

import { HttpError } from '../http-error';
import type { Listing } from '../market/listings';
import { gross, stockBuyTotal } from '../money';
import type { Query } from '../store';
import { atStep, CURRENT_STEP_SQL } from './current-step';
import type { Booked } from './ledger';
import { cashOf, NO_CASH_DETAIL } from './ledger';

/**
 * buyStock's booking as one statement: on PostgreSQL each statement is a round trip, taken while
 * the player's row is locked and every other order of the player waits. The payment locks the row
 * and checks the cash and that the price's step is still the database's; the holding, the trade
 * and the history row are written only when it paid.
 */
const BUY = `
WITH paid AS (
  UPDATE users SET cash = cash - ?::bigint WHERE id = ?::bigint AND cash >= ?::bigint AND ${CURRENT_STEP_SQL} = ?::float8 RETURNING id
), held AS (
  INSERT INTO holdings (user_id, code, amount, cost, first_buy_at)
  SELECT id, ?::text, ?::bigint, ?::bigint, ?::bigint FROM paid
  ON CONFLICT (user_id, code) DO UPDATE SET amount = holdings.amount + excluded.amount, cost = holdings.cost + excluded.cost
), noted AS (
  INSERT INTO history (user_id, type, name, total, at) SELECT id, '매수', ?::text, ?::bigint, ?::bigint FROM paid
)
INSERT INTO trades (user_id, kind, side, code, amount, price, fee, total, at)
SELECT id, 'stock', 'buy', ?::text, ?::bigint, ?::bigint, ?::bigint, ?::bigint, ?::bigint FROM paid
RETURNING id`;

export async function buyStockInOneStatement(
  q: Query,
  userId: number,
  listing: Listing,
  price: number,
  amount: number,
  now: number,
  step: number,
): Promise<Booked> {
  const g = gross(price, amount);
  const total = stockBuyTotal(g);
  const fee = total - g;
  const row = await q.get<{ id: number }>(BUY, total, userId, total, step, listing.code, amount, g, now, listing.name, total, now, listing.code, amount, price, fee, total, now);
  if (row === undefined) {
    // Not paid: a price of a step gone by is priced again; a player who is gone is told so, as by spend().
    await atStep(q, step);
    await cashOf(q, userId);
    throw new HttpError(400, NO_CASH_DETAIL);
  }
  return { trade_id: row.id, price, fee, total };
}

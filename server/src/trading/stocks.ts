import { addCash } from '../accounts/users';
import { HttpError } from '../http-error';
import type { Listing } from '../market/listings';
import { gross, mulDiv, stockBuyTotal, stockSaleNet } from '../money';
import { addHistory } from '../player/history';
import type { Query } from '../store';
import type { Booked } from './ledger';
import { cashOf, NO_HOLDING_DETAIL, recordTrade, spend } from './ledger';

interface HoldingRow {
  amount: number;
  cost: number;
}

/** Buys at `price` GVC a share plus the 0.2% fee; to run inside one booking. */
export async function buyStock(q: Query, userId: number, listing: Listing, price: number, amount: number, now: number): Promise<Booked> {
  const g = gross(price, amount);
  const total = stockBuyTotal(g);
  const fee = total - g;
  await spend(q, userId, total);
  await q.run(
    `INSERT INTO holdings (user_id, code, amount, cost, first_buy_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id, code) DO UPDATE SET amount = holdings.amount + excluded.amount, cost = holdings.cost + excluded.cost`,
    userId,
    listing.code,
    amount,
    g,
    now,
  );
  const id = await recordTrade(q, userId, { kind: 'stock', side: 'buy', code: listing.code, amount, price, fee, total }, now);
  await addHistory(q, userId, '매수', listing.name, total, now);
  return { trade_id: id, price, fee, total };
}

/** Sells at `price` less the 0.2% fee; the holding's cost shrinks in proportion. */
export async function sellStock(q: Query, userId: number, listing: Listing, price: number, amount: number, now: number): Promise<Booked> {
  // The player's row first: the holding is then read under the same lock as every other booking of it.
  await cashOf(q, userId);
  const holding = await q.get<HoldingRow>('SELECT amount, cost FROM holdings WHERE user_id = ? AND code = ?', userId, listing.code);
  if (!holding || holding.amount < amount) throw new HttpError(400, NO_HOLDING_DETAIL);
  const g = gross(price, amount);
  const total = stockSaleNet(g);
  const fee = g - total;
  if (holding.amount === amount) {
    await q.run('DELETE FROM holdings WHERE user_id = ? AND code = ?', userId, listing.code);
  } else {
    const costShare = mulDiv(holding.cost, amount, holding.amount);
    await q.run('UPDATE holdings SET amount = amount - ?, cost = cost - ? WHERE user_id = ? AND code = ?', amount, costShare, userId, listing.code);
  }
  await addCash(q, userId, total);
  const id = await recordTrade(q, userId, { kind: 'stock', side: 'sell', code: listing.code, amount, price, fee, total }, now);
  await addHistory(q, userId, '매도', listing.name, total, now);
  return { trade_id: id, price, fee, total };
}

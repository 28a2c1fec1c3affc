import type { Db } from '../db';
import { booking, stmt } from '../db';
import { HttpError } from '../http-error';
import { addCash } from '../accounts/users';
import type { Listing } from '../market/listings';
import { gross, mulDiv, stockFee } from '../money';
import { addHistory } from '../player/history';
import type { Booked } from './ledger';
import { cashOf, NO_CASH_DETAIL, NO_HOLDING_DETAIL, recordTrade } from './ledger';

interface HoldingRow {
  amount: number;
  cost: number;
}

/** Buys at `price` GVC a share plus the 0.2% fee, in one write transaction. */
export function buyStock(db: Db, userId: number, listing: Listing, price: number, amount: number, now: number): Booked {
  return booking(db, () => {
    const g = gross(price, amount);
    const fee = stockFee(g);
    const total = g + fee;
    if (cashOf(db, userId) < total) throw new HttpError(400, NO_CASH_DETAIL);
    addCash(db, userId, -total);
    stmt(
      db,
      `INSERT INTO holdings (user_id, code, amount, cost, first_buy_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id, code) DO UPDATE SET amount = amount + excluded.amount, cost = cost + excluded.cost`,
    ).run(userId, listing.code, amount, g, now);
    const id = recordTrade(db, userId, { kind: 'stock', side: 'buy', code: listing.code, amount, price, fee, total }, now);
    addHistory(db, userId, '매수', listing.name, total, now);
    return { trade_id: id, price, fee, total };
  });
}

/** Sells at `price` less the 0.2% fee; the holding's cost shrinks in proportion. */
export function sellStock(db: Db, userId: number, listing: Listing, price: number, amount: number, now: number): Booked {
  return booking(db, () => {
    const holding = stmt(db, 'SELECT amount, cost FROM holdings WHERE user_id = ? AND code = ?').get(userId, listing.code) as
      | HoldingRow
      | undefined;
    if (!holding || holding.amount < amount) throw new HttpError(400, NO_HOLDING_DETAIL);
    const g = gross(price, amount);
    const fee = stockFee(g);
    const total = g - fee;
    if (holding.amount === amount) {
      stmt(db, 'DELETE FROM holdings WHERE user_id = ? AND code = ?').run(userId, listing.code);
    } else {
      const costShare = mulDiv(holding.cost, amount, holding.amount);
      stmt(db, 'UPDATE holdings SET amount = amount - ?, cost = cost - ? WHERE user_id = ? AND code = ?').run(amount, costShare, userId, listing.code);
    }
    addCash(db, userId, total);
    const id = recordTrade(db, userId, { kind: 'stock', side: 'sell', code: listing.code, amount, price, fee, total }, now);
    addHistory(db, userId, '매도', listing.name, total, now);
    return { trade_id: id, price, fee, total };
  });
}

import { addCash } from '../accounts/users';
import type { Db } from '../db';
import { booking, stmt } from '../db';
import { HttpError } from '../http-error';
import type { EtcAsset } from '../market/listings';
import { gross, mulDiv } from '../money';
import { addHistory } from '../player/history';
import type { Booked } from './ledger';
import { cashOf, NO_CASH_DETAIL, NO_HOLDING_DETAIL, recordTrade } from './ledger';

/** Other assets are bought at the unit price without a fee. */
export function buyEtc(db: Db, userId: number, asset: EtcAsset, price: number, amount: number, now: number): Booked {
  return booking(db, () => {
    const total = gross(price, amount);
    if (cashOf(db, userId) < total) throw new HttpError(400, NO_CASH_DETAIL);
    addCash(db, userId, -total);
    stmt(
      db,
      `INSERT INTO etc_holdings (user_id, code, amount, cost) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id, code) DO UPDATE SET amount = amount + excluded.amount, cost = cost + excluded.cost`,
    ).run(userId, asset.code, amount, total);
    const id = recordTrade(db, userId, { kind: 'etc', side: 'buy', code: asset.code, amount, price, fee: 0, total }, now);
    addHistory(db, userId, '매수', asset.name, total, now);
    return { trade_id: id, price, fee: 0, total };
  });
}

/**
 * A sale pays the unit price less the asset's sale fee (gold 11%, dollars and coins 3%);
 * bonds and deposits grow in price with their interest, and the tax is taken on that growth.
 */
export function sellEtc(db: Db, userId: number, asset: EtcAsset, price: number, amount: number, now: number): Booked {
  return booking(db, () => {
    const holding = stmt(db, 'SELECT amount, cost FROM etc_holdings WHERE user_id = ? AND code = ?').get(userId, asset.code) as
      | { amount: number; cost: number }
      | undefined;
    if (!holding || holding.amount < amount) throw new HttpError(400, NO_HOLDING_DETAIL);
    const g = gross(price, amount);
    const costShare = holding.amount === amount ? holding.cost : mulDiv(holding.cost, amount, holding.amount);
    const saleFee = mulDiv(g, asset.saleFeePermille, 1000);
    const interest = Math.max(0, g - costShare);
    const tax = mulDiv(interest, asset.interestTaxPermille, 1000);
    const fee = saleFee + tax;
    const total = g - fee;
    if (holding.amount === amount) {
      stmt(db, 'DELETE FROM etc_holdings WHERE user_id = ? AND code = ?').run(userId, asset.code);
    } else {
      stmt(db, 'UPDATE etc_holdings SET amount = amount - ?, cost = cost - ? WHERE user_id = ? AND code = ?').run(amount, costShare, userId, asset.code);
    }
    addCash(db, userId, total);
    const id = recordTrade(db, userId, { kind: 'etc', side: 'sell', code: asset.code, amount, price, fee, total }, now);
    addHistory(db, userId, '매도', asset.name, total, now);
    return { trade_id: id, price, fee, total };
  });
}

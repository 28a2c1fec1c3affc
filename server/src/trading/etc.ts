import { addCash } from '../accounts/users';
import { HttpError } from '../http-error';
import type { EtcAsset } from '../market/listings';
import { etcSaleNet, gross, mulDiv } from '../money';
import { addHistory } from '../player/history';
import type { Query } from '../store';
import type { Booked } from './ledger';
import { cashOf, NO_HOLDING_DETAIL, recordTrade, spend } from './ledger';

/** Other assets are bought at the unit price without a fee. */
export async function buyEtc(q: Query, userId: number, asset: EtcAsset, price: number, amount: number, now: number): Promise<Booked> {
  const total = gross(price, amount);
  await spend(q, userId, total);
  await q.run(
    `INSERT INTO etc_holdings (user_id, code, amount, cost) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, code) DO UPDATE SET amount = etc_holdings.amount + excluded.amount, cost = etc_holdings.cost + excluded.cost`,
    userId,
    asset.code,
    amount,
    total,
  );
  const id = await recordTrade(q, userId, { kind: 'etc', side: 'buy', code: asset.code, amount, price, fee: 0, total }, now);
  await addHistory(q, userId, '매수', asset.name, total, now);
  return { trade_id: id, price, fee: 0, total };
}

/**
 * A sale pays the unit price less the asset's sale fee (gold 11%, dollars and coins 3%);
 * bonds and deposits grow in price with their interest, and the tax is taken on that growth.
 */
export async function sellEtc(q: Query, userId: number, asset: EtcAsset, price: number, amount: number, now: number): Promise<Booked> {
  await cashOf(q, userId);
  const holding = await q.get<{ amount: number; cost: number }>('SELECT amount, cost FROM etc_holdings WHERE user_id = ? AND code = ?', userId, asset.code);
  if (!holding || holding.amount < amount) throw new HttpError(400, NO_HOLDING_DETAIL);
  const g = gross(price, amount);
  const costShare = holding.amount === amount ? holding.cost : mulDiv(holding.cost, amount, holding.amount);
  const total = etcSaleNet(g, costShare, asset.saleFeePermille, asset.interestTaxPermille);
  const fee = g - total;
  if (holding.amount === amount) {
    await q.run('DELETE FROM etc_holdings WHERE user_id = ? AND code = ?', userId, asset.code);
  } else {
    await q.run('UPDATE etc_holdings SET amount = amount - ?, cost = cost - ? WHERE user_id = ? AND code = ?', amount, costShare, userId, asset.code);
  }
  await addCash(q, userId, total);
  const id = await recordTrade(q, userId, { kind: 'etc', side: 'sell', code: asset.code, amount, price, fee, total }, now);
  await addHistory(q, userId, '매도', asset.name, total, now);
  return { trade_id: id, price, fee, total };
}

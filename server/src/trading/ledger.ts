import { lockPlayer } from '../accounts/users';
import { HttpError } from '../http-error';
import type { Query } from '../store';

/** What a booked trade answers. */
export interface Booked {
  trade_id: number;
  price: number;
  fee: number;
  total: number;
}

export const NO_CASH_DETAIL = '잔액이 부족합니다.';
export const NO_HOLDING_DETAIL = '보유 수량이 부족합니다.';

export interface TradeRecord {
  kind: 'stock' | 'etc';
  side: 'buy' | 'sell';
  code: string;
  amount: number;
  price: number;
  fee: number;
  total: number;
}

/** Every booked trade leaves one row: the proof that an answered trade was booked exactly once. */
export async function recordTrade(q: Query, userId: number, t: TradeRecord, at: number): Promise<number> {
  const row = await q.get<{ id: number }>(
    'INSERT INTO trades (user_id, kind, side, code, amount, price, fee, total, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id',
    userId,
    t.kind,
    t.side,
    t.code,
    t.amount,
    t.price,
    t.fee,
    t.total,
    at,
  );
  return row?.id ?? 0;
}

/**
 * Takes `total` from the player's cash, or refuses for want of it; one statement that checks, pays
 * and locks the player's row for the rest of the booking (see lockPlayer).
 */
export async function spend(q: Query, userId: number, total: number): Promise<void> {
  const paid = await q.run('UPDATE users SET cash = cash - ? WHERE id = ? AND cash >= ?', total, userId, total);
  if (paid.changes === 1) return;
  await cashOf(q, userId);
  throw new HttpError(400, NO_CASH_DETAIL);
}

/** The player's cash, the player's row locked for the rest of the booking (see lockPlayer). */
export async function cashOf(q: Query, userId: number): Promise<number> {
  const cash = await lockPlayer(q, userId);
  if (cash === undefined) throw new HttpError(401, '인증 정보가 올바르지 않습니다.');
  return cash;
}

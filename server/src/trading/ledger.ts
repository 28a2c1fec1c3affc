import type { Db } from '../db';
import { HttpError } from '../http-error';
import { stmt } from '../db';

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
export function recordTrade(db: Db, userId: number, t: TradeRecord, at: number): number {
  const info = stmt(db, 'INSERT INTO trades (user_id, kind, side, code, amount, price, fee, total, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(userId, t.kind, t.side, t.code, t.amount, t.price, t.fee, t.total, at);
  return Number(info.lastInsertRowid);
}

export function cashOf(db: Db, userId: number): number {
  const row = stmt(db, 'SELECT cash FROM users WHERE id = ?').get(userId) as { cash: number } | undefined;
  if (!row) throw new HttpError(401, '인증 정보가 올바르지 않습니다.');
  return row.cash;
}

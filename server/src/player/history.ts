import type { Db } from '../db';
import { seoulText } from '../time';
import { stmt } from '../db';

/** Texts of the "type" member, as the client colours them. */
export type HistoryType = '매수' | '매도' | 'UP&DOWN' | '보급품' | '광고 보상' | '보상';

export interface HistoryEntry {
  type: string;
  time: string;
  name: string;
  total: number;
}

export function addHistory(db: Db, userId: number, type: HistoryType, name: string, total: number, at: number): void {
  stmt(db, 'INSERT INTO history (user_id, type, name, total, at) VALUES (?, ?, ?, ?, ?)').run(userId, type, name, total, at);
}

/** The player's latest records, oldest first; older ones stay stored but are not sent. */
export const HISTORY_SENT = 300;

export function readHistory(db: Db, userId: number): HistoryEntry[] {
  const rows = stmt(db, 'SELECT type, name, total, at FROM history WHERE user_id = ? ORDER BY id DESC LIMIT ?')
    .all(userId, HISTORY_SENT) as { type: string; name: string; total: number; at: number }[];
  return rows.reverse().map((r) => ({ type: r.type, time: seoulText(r.at), name: r.name, total: r.total }));
}

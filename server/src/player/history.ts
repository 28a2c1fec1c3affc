import type { Query } from '../store';
import { seoulText } from '../time';

/** Texts of the "type" member, as the client colours them. */
export type HistoryType = '매수' | '매도' | 'UP&DOWN' | '보급품' | '광고 보상' | '보상';

export interface HistoryEntry {
  type: string;
  time: string;
  name: string;
  total: number;
}

export async function addHistory(q: Query, userId: number, type: HistoryType, name: string, total: number, at: number): Promise<void> {
  await q.run('INSERT INTO history (user_id, type, name, total, at) VALUES (?, ?, ?, ?, ?)', userId, type, name, total, at);
}

/** The player's latest records, oldest first; older ones stay stored but are not sent. */
export const HISTORY_SENT = 300;

export async function readHistory(q: Query, userId: number): Promise<HistoryEntry[]> {
  const rows = await q.all<{ type: string; name: string; total: number; at: number }>(
    'SELECT type, name, total, at FROM history WHERE user_id = ? ORDER BY id DESC LIMIT ?',
    userId,
    HISTORY_SENT,
  );
  return rows.reverse().map((r) => ({ type: r.type, time: seoulText(r.at), name: r.name, total: r.total }));
}

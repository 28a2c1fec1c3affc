import type { Db } from '../db';
import { stmt } from '../db';

/** Per-player counters that start again every Seoul day (ads watched, reward claimed, requests). */
export function usedToday(db: Db, userId: number, kind: string, day: string): number {
  const row = stmt(db, 'SELECT used FROM daily_counters WHERE user_id = ? AND kind = ? AND day = ?').get(userId, kind, day) as
    | { used: number }
    | undefined;
  return row?.used ?? 0;
}

export function addUsed(db: Db, userId: number, kind: string, day: string, amount: number): void {
  stmt(
    db,
    `INSERT INTO daily_counters (user_id, kind, day, used) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, kind, day) DO UPDATE SET used = used + excluded.used`,
  ).run(userId, kind, day, amount);
}

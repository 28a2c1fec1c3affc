import type { Query } from '../store';

/** Per-player counters that start again every Seoul day (ads watched, reward claimed, requests). */
export async function usedToday(q: Query, userId: number, kind: string, day: string): Promise<number> {
  const row = await q.get<{ used: number }>('SELECT used FROM daily_counters WHERE user_id = ? AND kind = ? AND day = ?', userId, kind, day);
  return row?.used ?? 0;
}

export async function addUsed(q: Query, userId: number, kind: string, day: string, amount: number): Promise<void> {
  await q.run(
    `INSERT INTO daily_counters (user_id, kind, day, used) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, kind, day) DO UPDATE SET used = daily_counters.used + excluded.used`,
    userId,
    kind,
    day,
    amount,
  );
}

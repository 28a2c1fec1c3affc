import { VALUE_RANGES } from '../api/history';
import type { Ctx } from '../context';
import type { EtcCode } from '../market/listings';
import { ETC_BY_CODE } from '../market/listings';
import type { MarketSimulation } from '../market/simulation';
import type { Query } from '../store';
import { DAY_MS, previousSeoulDay, seoulDay, seoulMidnight } from '../time';
import type { Point } from './downsample';

export { VALUE_RANGES };
export type ValueRange = (typeof VALUE_RANGES)[number];
export const VALUE_DAYS = 90;

/**
 * Total values at the market's current prices, of one player or of all registered by a moment,
 * from four reads: cash, holdings (a failed listing counts for nothing), the other assets with
 * bonds and deposits, and a stake in an up/down round not yet settled, at what was staked.
 */
export async function playerValues(q: Query, market: MarketSimulation, who: { userId: number } | { registeredBy: number }): Promise<Map<number, number>> {
  const one = 'userId' in who;
  const only = one ? ' WHERE user_id = ?' : '';
  const args = one ? [who.userId] : [];
  const values = new Map<number, number>();
  const users = one
    ? await q.all<{ id: number; cash: number }>('SELECT id, cash FROM users WHERE id = ?', who.userId)
    : await q.all<{ id: number; cash: number }>('SELECT id, cash FROM users WHERE created_at <= ?', who.registeredBy);
  for (const u of users) values.set(u.id, u.cash);
  const add = (id: number, amount: number): void => {
    const v = values.get(id);
    if (v !== undefined) values.set(id, v + amount);
  };
  for (const h of await q.all<{ user_id: number; code: string; amount: number }>(`SELECT user_id, code, amount FROM holdings${only}`, ...args)) {
    if (!market.isError(h.code)) add(h.user_id, Math.trunc(market.price(h.code) ?? 0) * h.amount);
  }
  for (const h of await q.all<{ user_id: number; code: string; amount: number }>(`SELECT user_id, code, amount FROM etc_holdings${only}`, ...args)) {
    if (ETC_BY_CODE.has(h.code)) add(h.user_id, Math.trunc(market.etcPrice(h.code as EtcCode)) * h.amount);
  }
  const stakes = await q.all<{ user_id: number; stake: number }>(
    `SELECT b.user_id AS user_id, b.stake AS stake FROM updown_bets b JOIN updown_rounds r ON r.id = b.round_id WHERE r.settled_at IS NULL${one ? ' AND b.user_id = ?' : ''}`,
    ...args,
  );
  for (const s of stakes) add(s.user_id, s.stake);
  return values;
}

/**
 * Once a Seoul day has ended, records each player's value as that day's close; the first process
 * to mark the day does it, in the same transaction, so a day is recorded once however many run.
 */
export function dayCloseRecorder(ctx: Ctx): () => Promise<void> {
  let recorded: string | undefined;
  return async () => {
    const now = ctx.clock.now();
    const day = previousSeoulDay(now);
    // The close stands at the last moment of its day, before the value now.
    const closedAt = seoulMidnight(now) - 1;
    if (recorded === day) return;
    await ctx.store.tx(async (q) => {
      const marked = await q.run('INSERT INTO value_days (day, at) VALUES (?, ?) ON CONFLICT(day) DO NOTHING', day, now);
      if (marked.changes === 0) return;
      // A player who came after the day had ended has no close for it.
      const values = await playerValues(q, ctx.market, { registeredBy: closedAt });
      const rows = [...values];
      for (let i = 0; i < rows.length; i += 250) {
        const part = rows.slice(i, i + 250);
        await q.run(
          `INSERT INTO value_history (user_id, day, at, value) VALUES ${part.map(() => '(?, ?, ?, ?)').join(', ')} ON CONFLICT(user_id, day) DO NOTHING`,
          ...part.flatMap(([id, value]) => [id, day, closedAt, value]),
        );
      }
      const oldest = seoulDay(now - VALUE_DAYS * DAY_MS);
      await q.run('DELETE FROM value_history WHERE day < ?', oldest);
      await q.run('DELETE FROM value_days WHERE day < ?', oldest);
    });
    recorded = day;
  };
}

/** A player's daily closes over the range, oldest first, and the value now as the last point. */
export async function valueSeries(ctx: Ctx, userId: number, range: ValueRange): Promise<Point[]> {
  const now = ctx.clock.now();
  const days = range === '30d' ? 30 : VALUE_DAYS;
  const rows = await ctx.store.read.all<{ at: number; value: number }>(
    'SELECT at, value FROM value_history WHERE user_id = ? AND day >= ? ORDER BY day',
    userId,
    seoulDay(now - days * DAY_MS),
  );
  const points: Point[] = rows.map((r) => [r.at, r.value]);
  const today = (await playerValues(ctx.store.read, ctx.market, { userId })).get(userId);
  if (today !== undefined) points.push([now, today]);
  return points;
}

import { PRICE_RANGES } from '../api/history';
import type { Query } from '../store';
import { DAY_MS, seoulDay } from '../time';
import type { Point } from './downsample';

export { PRICE_RANGES };
export type PriceRange = (typeof PRICE_RANGES)[number];

/** Every step is kept this long; older ones live on only as their day's close. */
export const STEP_DAYS = 7;
export const CLOSE_DAYS = 90;

/**
 * To run inside the transaction of a step: the step's quotes as one row, and the same quotes as
 * its Seoul day's close so far (the day's last step is its close); rows past their time are dropped.
 */
export async function saveStepQuotes(q: Query, at: number, quotes: ReadonlyMap<string, number>): Promise<void> {
  const text = JSON.stringify(Object.fromEntries(quotes));
  await q.run('INSERT INTO price_steps (at, quotes) VALUES (?, ?)', at, text);
  await q.run(
    'INSERT INTO price_closes (day, at, quotes) VALUES (?, ?, ?) ON CONFLICT(day) DO UPDATE SET at = excluded.at, quotes = excluded.quotes',
    seoulDay(at),
    at,
    text,
  );
  await q.run('DELETE FROM price_steps WHERE at < ?', at - STEP_DAYS * DAY_MS);
  await q.run('DELETE FROM price_closes WHERE at < ?', at - CLOSE_DAYS * DAY_MS);
}

interface Row {
  at: number;
  quotes: Record<string, number>;
}

function parsed(rows: readonly { id?: number; at: number; quotes: string }[]): Row[] {
  const out: Row[] = [];
  for (const r of rows) {
    try {
      out.push({ at: r.at, quotes: JSON.parse(r.quotes) as Record<string, number> });
    } catch {
      // A row no step of ours wrote is left out rather than failing every chart.
    }
  }
  return out;
}

/**
 * The saved steps and closes as this process last read them: brought up to date with what was
 * saved since (by this process or, on PostgreSQL, by the one that steps), once per market version.
 */
export class PriceHistory {
  private steps: Row[] = [];
  private closes: Row[] = [];
  private lastStepId = 0;
  private lastCloseAt = -Infinity;

  async sync(q: Query, now: number): Promise<void> {
    const newSteps = await q.all<{ id: number; at: number; quotes: string }>('SELECT id, at, quotes FROM price_steps WHERE id > ? ORDER BY id', this.lastStepId);
    if (newSteps.length > 0) this.lastStepId = newSteps[newSteps.length - 1].id;
    this.steps.push(...parsed(newSteps));
    // Today's close is rewritten by every step, so the last one read is read again.
    const since = Number.isFinite(this.lastCloseAt) ? this.lastCloseAt : -1;
    const newCloses = parsed(await q.all<{ at: number; quotes: string }>('SELECT at, quotes FROM price_closes WHERE at >= ? ORDER BY at', since));
    for (const c of newCloses) {
      const last = this.closes[this.closes.length - 1];
      if (last !== undefined && seoulDay(last.at) === seoulDay(c.at)) this.closes[this.closes.length - 1] = c;
      else this.closes.push(c);
      this.lastCloseAt = c.at;
    }
    this.steps = this.steps.filter((s) => s.at >= now - STEP_DAYS * DAY_MS);
    this.closes = this.closes.filter((c) => c.at >= now - CLOSE_DAYS * DAY_MS);
  }

  /** The whole series of one code over a range, oldest first. */
  series(code: string, range: PriceRange, now: number): Point[] {
    const rows = range === '90d' ? this.closes : this.steps;
    const from = range === '1d' ? now - DAY_MS : range === '7d' ? now - STEP_DAYS * DAY_MS : now - CLOSE_DAYS * DAY_MS;
    const out: Point[] = [];
    for (const r of rows) {
      if (r.at < from) continue;
      const v = r.quotes[code];
      if (typeof v === 'number' && Number.isFinite(v)) out.push([r.at, v]);
    }
    return out;
  }
}

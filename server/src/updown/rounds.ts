import { addCash } from '../accounts/users';
import type { Ctx } from '../context';
import { mulDiv } from '../money';
import { addHistory } from '../player/history';
import { isBettingWindow } from '../market/hours';
import type { Query } from '../store';
import { isUniqueViolation } from '../store';
import { nextSeoulTime } from '../time';

/** The fixed stake of one prediction. */
export const STAKE = 100_000_000;
/** Share of a payout that the house keeps, in percent. */
const PAYOUT_FEE_PERCENT = 5;

export interface Round {
  id: number;
  base_price: number;
  opened_at: number;
  due_at: number;
}

export type Outcome = 'up' | 'down' | 'draw';

/** A round takes bets from one Korean close and is judged at the next close (15:30 Seoul). */
async function openRound(q: Query, basePrice: number, now: number): Promise<Round> {
  const due = nextSeoulTime(now, 15, 30);
  const row = await q.get<{ id: number }>('INSERT INTO updown_rounds (base_price, opened_at, due_at) VALUES (?, ?, ?) RETURNING id', basePrice, now, due);
  return { id: row?.id ?? 0, base_price: basePrice, opened_at: now, due_at: due };
}

function unsettled(q: Query): Promise<Round | undefined> {
  return q.get<Round>('SELECT id, base_price, opened_at, due_at FROM updown_rounds WHERE settled_at IS NULL ORDER BY id DESC LIMIT 1');
}

/**
 * Pays the winning side its share of both pools, less the fee; a draw gives every stake back. The
 * round is marked settled first, by a write that only one settlement can make, so a round that two
 * processes settle at once is paid once; the other gets the round that was opened after it.
 */
export async function settleRound(ctx: Ctx, round: Round, closePrice: number): Promise<{ outcome: Outcome; next: Round }> {
  const now = ctx.clock.now();
  const settled = await ctx.store.tx(async (q) => {
    const outcome: Outcome = closePrice > round.base_price ? 'up' : closePrice < round.base_price ? 'down' : 'draw';
    const marked = await q.run('UPDATE updown_rounds SET close_price = ?, settled_at = ? WHERE id = ? AND settled_at IS NULL', closePrice, now, round.id);
    if (marked.changes !== 1) return undefined;
    // Players in a fixed order, so that settlements and bookings lock rows in one order.
    const bets = await q.all<{ user_id: number; position: 'long' | 'short'; stake: number }>(
      'SELECT user_id, position, stake FROM updown_bets WHERE round_id = ? ORDER BY user_id',
      round.id,
    );
    const pool = bets.reduce((s, b) => s + b.stake, 0);
    const winning = outcome === 'up' ? 'long' : 'short';
    const winnersTotal = bets.filter((b) => b.position === winning).reduce((s, b) => s + b.stake, 0);
    for (const bet of bets) {
      if (outcome === 'draw') {
        await addCash(q, bet.user_id, bet.stake);
        await addHistory(q, bet.user_id, 'UP&DOWN', 'KOSPI 예측 무승부 (환불)', bet.stake, now);
      } else if (bet.position === winning) {
        const payout = mulDiv(mulDiv(bet.stake, pool, winnersTotal), 100 - PAYOUT_FEE_PERCENT, 100);
        // Only the winnings above the stake are a reward; the stake coming back is the player's own money.
        await addCash(q, bet.user_id, payout, Math.max(0, payout - bet.stake));
        await addHistory(q, bet.user_id, 'UP&DOWN', `KOSPI 예측 적중 (${outcome === 'up' ? 'UP' : 'DOWN'})`, payout, now);
      }
    }
    return { outcome, next: await openRound(q, closePrice, now) };
  });
  return settled ?? { outcome: 'draw', next: await currentRound(ctx) };
}

/** The round now taking bets; rounds whose close has passed are settled first. */
export async function currentRound(ctx: Ctx): Promise<Round> {
  const now = ctx.clock.now();
  const round = await unsettled(ctx.store.read);
  if (round) return round.due_at <= now ? (await settleRound(ctx, round, ctx.market.kospi())).next : round;
  try {
    return await ctx.store.tx(async (q) => (await unsettled(q)) ?? openRound(q, ctx.market.kospi(), now));
  } catch (err) {
    // Another process opened it at the same moment (one open round at most is enforced by an index).
    if (!isUniqueViolation(err)) throw err;
    const opened = await unsettled(ctx.store.read);
    if (!opened) throw err;
    return opened;
  }
}

export function bettingOpen(ctx: Ctx): boolean {
  return ctx.market.alwaysOpen || isBettingWindow(ctx.clock.now());
}

export interface Pool {
  status: 'open' | 'closed';
  base_price: number;
  long_total: number;
  short_total: number;
  /** The asking player's side in the round, null before a bet. */
  my_position: 'long' | 'short' | null;
  /** The asking player's stake in the round, still to be settled; 0 before a bet. */
  my_stake: number;
}

export async function poolOf(ctx: Ctx, userId: number): Promise<Pool> {
  const round = await currentRound(ctx);
  const sums = await ctx.store.read.get<{ long_total: number; short_total: number; my_position: 'long' | 'short' | null; my_stake: number }>(
    `SELECT COALESCE(SUM(CASE WHEN position = 'long' THEN stake END), 0) AS long_total,
            COALESCE(SUM(CASE WHEN position = 'short' THEN stake END), 0) AS short_total,
            MAX(CASE WHEN user_id = ? THEN position END) AS my_position,
            COALESCE(SUM(CASE WHEN user_id = ? THEN stake END), 0) AS my_stake
     FROM updown_bets WHERE round_id = ?`,
    userId,
    userId,
    round.id,
  );
  return {
    status: bettingOpen(ctx) ? 'open' : 'closed',
    base_price: round.base_price,
    long_total: sums?.long_total ?? 0,
    short_total: sums?.short_total ?? 0,
    my_position: sums?.my_position ?? null,
    my_stake: sums?.my_stake ?? 0,
  };
}

/** The job that settles a round once its close has come. */
export async function settleDue(ctx: Ctx): Promise<void> {
  await currentRound(ctx);
}

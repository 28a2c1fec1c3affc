import { addCash } from '../accounts/users';
import type { Ctx } from '../context';
import { booking, stmt } from '../db';
import { mulDiv } from '../money';
import { addHistory } from '../player/history';
import { isBettingWindow } from '../market/hours';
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
function openRound(ctx: Ctx, basePrice: number, now: number): Round {
  const due = nextSeoulTime(now, 15, 30);
  const info = stmt(ctx.db, 'INSERT INTO updown_rounds (base_price, opened_at, due_at) VALUES (?, ?, ?)').run(basePrice, now, due);
  return { id: Number(info.lastInsertRowid), base_price: basePrice, opened_at: now, due_at: due };
}

function unsettled(ctx: Ctx): Round | undefined {
  return stmt(ctx.db, 'SELECT id, base_price, opened_at, due_at FROM updown_rounds WHERE settled_at IS NULL ORDER BY id DESC LIMIT 1')
    .get() as Round | undefined;
}

/** Pays the winning side its share of both pools, less the fee; a draw gives every stake back. */
export function settleRound(ctx: Ctx, round: Round, closePrice: number): { outcome: Outcome; next: Round } {
  const now = ctx.clock.now();
  return booking(ctx.db, () => {
    const outcome: Outcome = closePrice > round.base_price ? 'up' : closePrice < round.base_price ? 'down' : 'draw';
    const bets = stmt(ctx.db, 'SELECT user_id, position, stake FROM updown_bets WHERE round_id = ?').all(round.id) as {
      user_id: number;
      position: 'long' | 'short';
      stake: number;
    }[];
    const pool = bets.reduce((s, b) => s + b.stake, 0);
    const winning = outcome === 'up' ? 'long' : 'short';
    const winnersTotal = bets.filter((b) => b.position === winning).reduce((s, b) => s + b.stake, 0);
    for (const bet of bets) {
      if (outcome === 'draw') {
        addCash(ctx.db, bet.user_id, bet.stake);
        addHistory(ctx.db, bet.user_id, 'UP&DOWN', 'KOSPI 예측 무승부 (환불)', bet.stake, now);
      } else if (bet.position === winning) {
        const payout = mulDiv(mulDiv(bet.stake, pool, winnersTotal), 100 - PAYOUT_FEE_PERCENT, 100);
        // Only the winnings above the stake are a reward; the stake coming back is the player's own money.
        addCash(ctx.db, bet.user_id, payout, Math.max(0, payout - bet.stake));
        addHistory(ctx.db, bet.user_id, 'UP&DOWN', `KOSPI 예측 적중 (${outcome === 'up' ? 'UP' : 'DOWN'})`, payout, now);
      }
    }
    stmt(ctx.db, 'UPDATE updown_rounds SET close_price = ?, settled_at = ? WHERE id = ?').run(closePrice, now, round.id);
    return { outcome, next: openRound(ctx, closePrice, now) };
  });
}

/** The round now taking bets; rounds whose close has passed are settled first. */
export function currentRound(ctx: Ctx): Round {
  const now = ctx.clock.now();
  const round = unsettled(ctx);
  if (!round) return booking(ctx.db, () => unsettled(ctx) ?? openRound(ctx, ctx.market.kospi(), now));
  if (round.due_at <= now) return settleRound(ctx, round, ctx.market.kospi()).next;
  return round;
}

export function bettingOpen(ctx: Ctx): boolean {
  return ctx.market.alwaysOpen || isBettingWindow(ctx.clock.now());
}

export interface Pool {
  status: 'open' | 'closed';
  base_price: number;
  long_total: number;
  short_total: number;
}

export function poolOf(ctx: Ctx): Pool {
  const round = currentRound(ctx);
  const sums = stmt(
    ctx.db,
    `SELECT COALESCE(SUM(CASE WHEN position = 'long' THEN stake END), 0) AS long_total,
            COALESCE(SUM(CASE WHEN position = 'short' THEN stake END), 0) AS short_total
     FROM updown_bets WHERE round_id = ?`,
  ).get(round.id) as { long_total: number; short_total: number };
  return { status: bettingOpen(ctx) ? 'open' : 'closed', base_price: round.base_price, ...sums };
}

/** The job that settles a round once its close has come. */
export function settleDue(ctx: Ctx): void {
  currentRound(ctx);
}

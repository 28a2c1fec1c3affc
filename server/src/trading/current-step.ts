import type { Ctx } from '../context';
import { STEP } from '../market/simulation';
import { DatabaseUnavailable } from '../store/pg-connection';
import type { Query } from '../store';

/** The database holds a later step than the prices this process read the order's price from. */
export class BehindTheMarket extends Error {
  constructor() {
    super('the market has stepped since this process took up its prices');
  }
}

/** The step the database holds, read in the booking's transaction. */
export const CURRENT_STEP_SQL = `COALESCE((SELECT value FROM market_state WHERE name = '${STEP}'), 0)`;

/** Refuses to book at a step's prices when the database has moved on from that step. */
export async function atStep(q: Query, step: number): Promise<void> {
  const row = await q.get<{ step: number }>(`SELECT ${CURRENT_STEP_SQL} AS step`);
  if (row?.step !== step) throw new BehindTheMarket();
}

/** Steps that may come between taking up the database's step and booking at it, before giving up. */
const TRIES = 3;

/**
 * Books at the prices of the step this process shows, and only while it is the database's: a
 * process that is behind (its notice of a step not yet heard, its connection cut) takes up the
 * database's step and prices the order again.
 */
export async function bookAtCurrentStep<T>(ctx: Ctx, book: (step: number) => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await book(ctx.market.step);
    } catch (error) {
      if (!(error instanceof BehindTheMarket)) throw error;
      if (tries >= TRIES) throw new DatabaseUnavailable(error);
      await ctx.catchUpMarket();
    }
  }
}

import type { Ctx } from '../context';
import { STEP } from '../market/simulation';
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

/** The saved values of the database's current step by name, read in the booking's transaction. */
export async function savedValues(q: Query, names: readonly string[]): Promise<Map<string, number>> {
  const rows = await q.all<{ name: string; value: number }>(`SELECT name, value FROM market_state WHERE name IN (${names.map(() => '?').join(', ')})`, ...names);
  return new Map(rows.map((r) => [r.name, r.value]));
}

/**
 * Books at the prices of the step this process shows, checked in the booking to be the step the
 * database holds. A process found behind (a notice of a step not yet heard, its connection cut)
 * books at the prices of the step the database holds, read in the booking's own transaction, and
 * takes that step up for the orders after.
 */
export async function bookAtCurrentStep<T>(ctx: Ctx, atShownStep: (step: number) => Promise<T>, atSavedStep: () => Promise<T>): Promise<T> {
  try {
    return await atShownStep(ctx.market.step);
  } catch (error) {
    if (!(error instanceof BehindTheMarket)) throw error;
  }
  // The next reload at a boundary takes it up should this fail.
  ctx.catchUpMarket().catch(() => undefined);
  return atSavedStep();
}

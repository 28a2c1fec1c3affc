import type { Holding, Portfolio } from '../game/records';
import { trunc } from '../game/readers';

/** Whole shares held: a bare count as it is, a record's "amount" truncated (missing is 0). */
export function heldAmount(holding: Holding | undefined): number {
  if (holding === undefined) return 0;
  if (typeof holding === 'number') return holding;
  return trunc(holding.amount);
}

/** A bare count carries no purchase price: the current one stands in, so its gain is 0. */
export function averagePrice(holding: Holding | undefined, price: number): number {
  if (holding === undefined) return 0;
  if (typeof holding === 'number') return price;
  return holding.avg_price ?? 0;
}

/** The portfolio's own entry for a code (never an inherited member such as "constructor"). */
export function holdingOf(portfolio: Portfolio, code: string): Holding | undefined {
  return Object.prototype.hasOwnProperty.call(portfolio, code) ? portfolio[code] : undefined;
}

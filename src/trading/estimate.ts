import type { Side } from '../game/context';
import { byFactor, stockFactor } from './saleAmounts';

/** Whole price times whole quantity, exact at any size. */
export function exactProduct(price: number, quantity: number): bigint {
  return BigInt(Math.trunc(price)) * BigInt(Math.trunc(quantity));
}

/** The stock dialog's estimate: the exact product as a double, times the fee factor, truncated. */
export function tradeEstimate(price: number, quantity: number, side: Side): number {
  return byFactor(Number(exactProduct(price, quantity)), stockFactor[side]);
}

import type { Side } from '../main_screen/context';

/** The 0.2% fee: added to what a purchase costs, taken off what a sale yields. */
const feeFactor: Record<Side, number> = { 매수: 1.002, 매도: 0.998 };

/** Whole price times whole quantity, exact at any size. */
export function exactProduct(price: number, quantity: number): bigint {
  return BigInt(Math.trunc(price)) * BigInt(Math.trunc(quantity));
}

/** The stock dialog's estimate: the exact product as a double, times the fee factor, truncated. */
export function tradeEstimate(price: number, quantity: number, side: Side): number {
  return Math.trunc(Number(exactProduct(price, quantity)) * feeFactor[side]);
}

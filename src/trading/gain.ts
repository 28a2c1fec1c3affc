import { colors } from '../ui/theme';

/**
 * Gain in percent of a stock row: only for a good price, one share or more and a known
 * average price; 0 otherwise.
 */
export function gainPercent(price: number, avgPrice: number, held: number, failed: boolean): number {
  if (failed || held < 1 || !(avgPrice > 0)) return 0;
  return ((price - avgPrice) / avgPrice) * 100;
}

/**
 * One decimal, halves away from zero on the exact double (toFixed rounds the binary value and
 * keeps the minus of a small negative), "+" only above 0.
 */
export function gainText(gain: number): string {
  // toFixed turns to exponent form from 1e21 on; such doubles are whole numbers anyway.
  const fixed = Number.isFinite(gain) && Math.abs(gain) >= 1e21 ? `${BigInt(gain)}.0` : gain.toFixed(1);
  return `${gain > 0 ? '+' : ''}${fixed}%`;
}

/** Decided on the unrounded value: a gain that prints as 0.0 still shows its direction. */
export function gainColor(gain: number): string {
  if (gain > 0) return colors.gain;
  if (gain < 0) return colors.loss;
  return colors.neutral;
}

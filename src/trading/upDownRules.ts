import type { UpDownPool } from '../game/records';

/** The fixed stake of one prediction; also the cash a player needs to place one. */
export const upDownStake = 100_000_000;

export function bettingAllowed(pool: UpDownPool, myCoins: number): boolean {
  return pool.status === 'open' && myCoins >= upDownStake;
}

/** Two decimals, no separators: 265.5 gives "265.50 Point"; missing gives "0.00 Point". */
export function basePriceText(pool: UpDownPool): string {
  const price = pool.base_price ?? 0;
  // toFixed turns to exponent form from 1e21 on; such doubles are whole numbers anyway.
  const text = Math.abs(price) >= 1e21 ? `${BigInt(price)}.00` : price.toFixed(2);
  return `${text} Point`;
}

export const positionLabel = { long: 'UP (상승)', short: 'DOWN (하락)' } as const;

/** The player's own bet in the round, as the tab writes it; undefined before a bet. */
export function myBetText(pool: UpDownPool, format: (n: number) => string): string | undefined {
  if (pool.my_position === undefined) return undefined;
  const stake = pool.my_stake === undefined ? '' : ` · ${format(pool.my_stake)} GVC`;
  return `나의 예측: ${positionLabel[pool.my_position]}${stake}`;
}

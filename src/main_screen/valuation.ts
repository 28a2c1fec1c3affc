import type { PlayerData } from './context';

/** Total value of everything held. */
export function calculateTotalValue(data: PlayerData): number {
  return data.myCoins;
}

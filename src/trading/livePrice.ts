import type { PlayerData } from '../game/context';
import type { EtcHolding } from '../game/records';
import { trunc } from '../game/readers';

/**
 * The whole price that a row of `code` shows after the latest refresh, as its buttons would hand
 * it to a dialog now; none when the list has no such row any more. An open trade dialog follows it,
 * so its price and estimate are never a step behind the list.
 */
export function stockPriceNow(data: Pick<PlayerData, 'prices'>, code: string): number | undefined {
  const row = data.prices.find((r) => r.code === code);
  return row === undefined ? undefined : trunc(row.price);
}

export function etcPriceNow(data: Pick<PlayerData, 'etcPrices'>, code: string): number | undefined {
  const entry = data.etcPrices.get(code);
  return entry === undefined ? undefined : trunc(entry.price);
}

export function etcHoldingNow(data: Pick<PlayerData, 'etcPortfolio'>, code: string): EtcHolding | undefined {
  return Object.prototype.hasOwnProperty.call(data.etcPortfolio, code) ? data.etcPortfolio[code] : undefined;
}

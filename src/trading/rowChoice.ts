import type { Portfolio, PriceRow } from '../game/records';
import { isEtfCode } from '../game/etfCodes';
import { heldAmount, holdingOf } from './holdings';
import { isKoreanCode } from '../game/listing';
import type { StockListMode } from './stockListMode';

/** The rows of a stock tab, in the order of the price list. */
export function chooseStockRows(prices: readonly PriceRow[], portfolio: Portfolio, mode: StockListMode): PriceRow[] {
  switch (mode) {
    case 'OWNED':
      return prices.filter((row) => heldAmount(holdingOf(portfolio, row.code)) >= 1);
    case 'KR':
      return prices.filter((row) => isKoreanCode(row.code));
    case 'US':
      return prices.filter((row) => !isKoreanCode(row.code));
  }
}

export function chooseEtfRows(prices: readonly PriceRow[]): PriceRow[] {
  return prices.filter((row) => isEtfCode(row.code));
}

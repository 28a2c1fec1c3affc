import type { Holding, PriceRow } from '../main_screen/records';
import { trunc } from '../main_screen/readers';
import { colors } from '../ui/theme';
import { averagePrice, heldAmount } from './holdings';

export const stockRowHeight = 72;

/** The plain values a row is drawn from; equal values mean the row is not drawn again. */
export interface StockRowModel {
  code: string;
  name: string;
  /** Whole GVC: shown, valued and handed to the trade dialog as such. */
  price: number;
  failed: boolean;
  held: number;
  avgPrice: number;
}

export function stockRowModel(row: PriceRow, holding: Holding | undefined): StockRowModel {
  const price = trunc(row.price);
  return { code: row.code, name: row.name, price, failed: row.status === 'ERROR', held: heldAmount(holding), avgPrice: averagePrice(holding, price) };
}

export type EtfBadge = 'KR' | 'US';

/** ETF rows: the listing's tint of the badge and of the bottom line. */
export const etfTint = {
  kr: { text: colors.green, ground: 'rgba(0,230,118,0.15)', line: 'rgba(0,230,118,0.3)' },
  us: { text: colors.blueAccent, ground: 'rgba(68,138,255,0.15)', line: 'rgba(68,138,255,0.3)' },
} as const;

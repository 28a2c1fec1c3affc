import type { Holding, PriceRow } from '../game/records';
import { trunc } from '../game/readers';
import { colors } from '../ui/theme';
import { exactProduct } from './estimate';
import { gainColor, gainPercent, gainText } from './gain';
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

/** What a row shows, worked out once for the phones' row and the browser's. */
export interface StockRowTexts {
  /** The bottom line's colour. */
  line: string;
  /** "N GVC", or none when the listing failed to update. */
  priceText: string | undefined;
  holdingText: string;
  /** The gain beside the holding, when there is one to show. */
  gain: { text: string; color: string } | undefined;
}

export function stockRowTexts({ price, failed, held, avgPrice }: StockRowModel, format: (value: number | bigint) => string, badge: EtfBadge | undefined): StockRowTexts {
  const gain = gainPercent(price, avgPrice, held, failed);
  return {
    line: badge === undefined ? colors.green : badge === 'KR' ? etfTint.kr.line : etfTint.us.line,
    priceText: failed ? undefined : `${format(price)} GVC`,
    holdingText: held < 1 ? '보유: 0' : `보유: ${format(held)} | 가치: ${failed ? 'N/A' : format(exactProduct(price, held))} `,
    gain: held >= 1 && !failed ? { text: `(${gainText(gain)})`, color: gainColor(gain) } : undefined,
  };
}

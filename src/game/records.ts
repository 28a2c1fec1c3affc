/** The player's data as the server sends it and the main screen keeps it. */

/** A bare share count, or an object with purchase information. */
export type Holding = number | HoldingRecord;

export interface HoldingRecord {
  amount?: number;
  avg_price?: number;
  first_buy_date?: string;
}

export type Portfolio = Readonly<Record<string, Holding>>;

export interface PriceRow {
  code: string;
  name: string;
  price: number;
  status?: string;
}

export interface EtcPriceEntry {
  name: string;
  price?: number;
  rate?: number;
}

/** Asset code to entry, in the order the server sent them. */
export type EtcPrices = ReadonlyMap<string, EtcPriceEntry>;

export interface EtcHolding {
  amount?: number;
  /** What the units held cost in all; sent by newer servers, for the tax on a sale's interest. */
  cost?: number;
}

export type EtcPortfolio = Readonly<Record<string, EtcHolding>>;

export interface UpDownPool {
  status?: string;
  base_price?: number;
  long_total?: number;
  short_total?: number;
  /** The player's own side in the round; absent before a bet or from a server that does not say. */
  my_position?: UpDownSide;
  /** The player's own stake in the round, not yet settled. */
  my_stake?: number;
}

export type UpDownSide = 'long' | 'short';

export interface HistoryEntry {
  type: string;
  time: string;
  name?: string;
  total: number;
}

export const initialUpDownPool: UpDownPool = { status: 'closed', base_price: 0.0, long_total: 0, short_total: 0 };

/** Cash of a new account; the base of the return together with the bonus. */
export const initialCapital = 1_000_000_000;

/*
 * Turns untyped server answers into the records the game keeps, checking each member it copies.
 * Small readers for numbers and texts throw a ReaderError naming the member, and the record
 * readers are built from them. A record is built afresh with known members alone, so extra ones
 * from the server are dropped. A bad member generally makes the whole read throw, so callers get
 * no partly filled result. Most take plain JSON.parse output; readEtcPrices needs the Maps of the
 * order-keeping parser.
 */
import type { EtcHolding, EtcPortfolio, EtcPriceEntry, EtcPrices, HistoryEntry, Holding, Portfolio, PriceRow, UpDownPool } from './records';
import type { OrderedJson } from './orderedJson';

/** The one error a reader throws; the refresh stops at the member that raised it. */
export class ReaderError extends Error {
  /**
   * Makes the printed error start with this name in place of the inherited "Error".
   */
  override name = 'ReaderError';
}

type Json = Record<string, unknown>;

/**
 * Arrays and Maps are objects to typeof, so they are ruled out by name. The members of the
 * returned object are still unchecked.
 */
export function asObject(value: unknown, what: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Map) throw new ReaderError(`${what}: not an object`);
  return value as Json;
}

/** A whole number that JavaScript holds exactly; money beyond that is refused, not rounded. */
export function readInt(value: unknown, what: string): number {
  // isSafeInteger refuses fractions, NaN, infinities and anything past 2^53 - 1. Negative whole
  // numbers pass, so a caller that needs a lower bound checks it itself.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new ReaderError(`${what}: not a whole number`);
  return value;
}

export function readReal(value: unknown, what: string): number {
  // The finite check matters even for parsed JSON: a literal such as 1e999 becomes Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ReaderError(`${what}: not a number`);
  return value;
}

export function readText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new ReaderError(`${what}: not a text`);
  return value;
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/**
 * Treats null like a missing member, but a value that is present with the wrong type still throws.
 */
function optional<T>(value: unknown, read: (v: unknown, what: string) => T, what: string): T | undefined {
  return absent(value) ? undefined : read(value, what);
}

/** Stores under any code: assigning "__proto__" would replace the prototype instead. */
function put<T>(out: Record<string, T>, code: string, value: T): void {
  if (code === '__proto__') Object.defineProperty(out, code, { value, enumerable: true, writable: true, configurable: true });
  else out[code] = value;
}

/**
 * The two forms follow different rules: a bare count must be whole, so 1.5 is refused, while an
 * object's "amount" may be fractional, so 3.9 is kept as sent.
 */
function readHolding(value: unknown, code: string): Holding {
  if (typeof value === 'number') return readInt(value, `portfolio.${code}`);
  const o = asObject(value, `portfolio.${code}`);
  const holding: { amount?: number; avg_price?: number; first_buy_date?: string } = {};
  const amount = optional(o.amount, readReal, 'amount');
  const avg = optional(o.avg_price, readReal, 'avg_price');
  const date = optional(o.first_buy_date, readText, 'first_buy_date');
  // Absent members are left out rather than stored as undefined, so Object.keys lists just what
  // was sent.
  if (amount !== undefined) holding.amount = amount;
  if (avg !== undefined) holding.avg_price = avg;
  if (date !== undefined) holding.first_buy_date = date;
  return holding;
}

/**
 * A missing portfolio throws, unlike a missing etc_portfolio, which reads as empty. An empty
 * object is accepted.
 */
export function readPortfolio(value: unknown): Portfolio {
  const o = asObject(value, 'portfolio');
  const out: Record<string, Holding> = {};
  for (const code of Object.keys(o)) put(out, code, readHolding(o[code], code));
  return out;
}

export function readEtcPortfolio(value: unknown): EtcPortfolio {
  if (absent(value)) return {};
  const o = asObject(value, 'etc_portfolio');
  const out: Record<string, EtcHolding> = {};
  for (const code of Object.keys(o)) {
    // Each entry must be an object here; a bare count, as portfolio allows, is refused.
    const entry = asObject(o[code], `etc_portfolio.${code}`);
    const amount = optional(entry.amount, readReal, 'amount');
    const holding: EtcHolding = amount === undefined ? {} : { amount };
    // A later addition: a server that sends none, or something else, only leaves the tax unknown.
    if (typeof entry.cost === 'number' && Number.isFinite(entry.cost)) holding.cost = entry.cost;
    // Goes through put, since codes come from the server and one could be "__proto__".
    put(out, code, holding);
  }
  return out;
}

export function readHistory(value: unknown): HistoryEntry[] {
  if (!Array.isArray(value)) throw new ReaderError('history: not an array');
  // The array's order is kept, and one bad entry makes the whole history fail.
  return value.map((item, i) => {
    const o = asObject(item, `history[${i}]`);
    const entry: HistoryEntry = { type: readText(o.type, 'type'), time: readText(o.time, 'time'), total: readReal(o.total, 'total') };
    const name = optional(o.name, readText, 'name');
    if (name !== undefined) entry.name = name;
    return entry;
  });
}

export function readPrices(value: unknown): PriceRow[] {
  if (!Array.isArray(value)) throw new ReaderError('prices: not an array');
  return value.map((item, i) => {
    const o = asObject(item, `prices[${i}]`);
    // code, name and price are required; price may be fractional and has no lower bound here.
    const row: PriceRow = { code: readText(o.code, 'code'), name: readText(o.name, 'name'), price: readReal(o.price, 'price') };
    const status = optional(o.status, readText, 'status');
    if (status !== undefined) row.status = status;
    return row;
  });
}

/** "etc_prices" from the order-keeping parse of "/system_info"; missing or null is empty. */
export function readEtcPrices(value: OrderedJson | undefined): EtcPrices {
  if (absent(value)) return new Map();
  // An object from plain JSON.parse is refused too, because it may already have lost the server's
  // key order.
  if (!(value instanceof Map)) throw new ReaderError('etc_prices: not an object');
  const out = new Map<string, EtcPriceEntry>();
  for (const [code, raw] of value) {
    if (!(raw instanceof Map)) throw new ReaderError(`etc_prices.${code}: not an object`);
    const entry: EtcPriceEntry = { name: readText(raw.get('name'), 'name') };
    const price = optional(raw.get('price'), readReal, 'price');
    const rate = optional(raw.get('rate'), readReal, 'rate');
    if (price !== undefined) entry.price = price;
    if (rate !== undefined) entry.rate = rate;
    // A Map keeps insertion order, so the list follows the server, digit-like codes included.
    out.set(code, entry);
  }
  return out;
}

/**
 * Every member is optional, so {} gives an empty pool, but a missing or null pool throws.
 */
export function readUpDownPool(value: unknown): UpDownPool {
  const o = asObject(value, 'updown');
  const pool: UpDownPool = {};
  const status = optional(o.status, readText, 'status');
  const base = optional(o.base_price, readReal, 'base_price');
  const long = optional(o.long_total, readReal, 'long_total');
  const short = optional(o.short_total, readReal, 'short_total');
  if (status !== undefined) pool.status = status;
  if (base !== undefined) pool.base_price = base;
  if (long !== undefined) pool.long_total = long;
  if (short !== undefined) pool.short_total = short;
  // The player's own bet: a side this client does not know is left out, as an absent one is.
  const side = optional(o.my_position, readText, 'my_position');
  // The stake is read apart from the side: if an unknown side is left out, a valid stake is still
  // kept.
  const stake = optional(o.my_stake, readInt, 'my_stake');
  if (side === 'long' || side === 'short') pool.my_position = side;
  if (stake !== undefined) {
    // readInt lets negative numbers through, so the lower bound is checked here; 0 is accepted.
    if (stake < 0) throw new ReaderError('my_stake: below 0');
    pool.my_stake = stake;
  }
  return pool;
}

/**
 * The fallback stands in for null or undefined alone; an empty text is returned as it is.
 */
export function readOptionalText(value: unknown, what: string, fallback: string): string {
  return absent(value) ? fallback : readText(value, what);
}

/**
 * A sent 0 is kept and doesn't trigger the fallback. A wrong type throws instead of falling back.
 */
export function readOptionalInt(value: unknown, what: string, fallback: number): number {
  return absent(value) ? fallback : readInt(value, what);
}

/** "kospi_up": missing or null counts as true. */
export function readKospiUp(value: unknown): boolean {
  if (absent(value)) return true;
  if (typeof value !== 'boolean') throw new ReaderError('kospi_up: not true or false');
  return value;
}

/** Truncates a real toward zero; values are already finite. */
export function trunc(value: number | undefined): number {
  // A missing value counts as 0. Cutting goes toward zero on both sides: 2.9 gives 2 and -2.9
  // gives -2, where Math.floor would give -3.
  return value === undefined ? 0 : Math.trunc(value);
}

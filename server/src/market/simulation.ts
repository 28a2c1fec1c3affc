import type { Clock } from '../time';
import { isMarketOpen } from './hours';
import { ETC_ASSETS, LISTINGS, LISTING_BY_CODE } from './listings';
import type { EtcCode, Listing } from './listings';

export interface PriceRow {
  code: string;
  name: string;
  price: number;
  status?: 'ERROR';
}

export interface EtcPriceEntry {
  name: string;
  price: number;
  rate?: number;
}

/** Small fast PRNG, so one seed replays the same market. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round2 = (x: number): number => Math.round(x * 100) / 100;
/** Interest of bonds and deposits runs from this day (Seoul midnight, 2025-01-01). */
const INTEREST_EPOCH = Date.UTC(2024, 11, 31, 15, 0, 0);
const YEAR_MS = 365 * 24 * 3600_000;

interface Walker {
  value: number;
  readonly base: number;
  readonly sigma: number;
}

const walker = (base: number, sigma: number): Walker => ({ value: base, base, sigma });

export interface MarketOptions {
  seed: number;
  alwaysOpen: boolean;
  errorCodes: readonly string[];
}

/** Prices moving by a seeded, mean-reverting random walk; everything is quoted in GVC. */
export class MarketSimulation {
  private readonly rand: () => number;
  private readonly listings = new Map<string, Walker>();
  private readonly fx = walker(1398.4, 0.0006);
  private readonly kospiWalk = walker(2652.37, 0.0015);
  private readonly goldUsd = walker(93.1, 0.001);
  private readonly btcUsd = walker(96150, 0.004);
  private readonly ethUsd = walker(3410, 0.005);
  errorCodes: Set<string>;
  alwaysOpen: boolean;

  constructor(
    options: MarketOptions,
    private readonly clock: Clock,
  ) {
    this.rand = mulberry32(options.seed);
    this.alwaysOpen = options.alwaysOpen;
    this.errorCodes = new Set(options.errorCodes);
    for (const l of LISTINGS) this.listings.set(l.code, walker(l.base, l.market === 'KR' ? 0.003 : 0.0025));
  }

  private gauss(): number {
    const u = Math.max(this.rand(), 1e-12);
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * this.rand());
  }

  private step(w: Walker): void {
    const pull = -0.002 * Math.log(w.value / w.base);
    w.value *= Math.exp(pull + w.sigma * this.gauss());
  }

  /** One period of the walk; a market moves only while it trades. */
  tick(): void {
    const now = this.clock.now();
    const krOpen = this.alwaysOpen || isMarketOpen('KR', now);
    const usOpen = this.alwaysOpen || isMarketOpen('US', now);
    for (const [code, w] of this.listings) {
      const market = LISTING_BY_CODE.get(code)?.market;
      if ((market === 'KR' && krOpen) || (market === 'US' && usOpen)) this.step(w);
    }
    if (krOpen) this.step(this.kospiWalk);
    for (const w of [this.fx, this.goldUsd, this.btcUsd, this.ethUsd]) this.step(w);
  }

  isMarketOpen(listing: Listing): boolean {
    return this.alwaysOpen || isMarketOpen(listing.market, this.clock.now());
  }

  /** GVC per dollar; always written with a fraction, as the client reads it as a real number. */
  exchangeRate(): number {
    const r = round2(this.fx.value);
    return Number.isInteger(r) ? r + 0.01 : r;
  }

  kospi(): number {
    return round2(this.kospiWalk.value);
  }

  /** The published price of a listing in GVC. */
  price(code: string): number | undefined {
    const listing = LISTING_BY_CODE.get(code);
    const w = this.listings.get(code);
    if (!listing || !w) return undefined;
    return listing.market === 'KR' ? Math.round(w.value) : round2(w.value * this.exchangeRate());
  }

  isError(code: string): boolean {
    return this.errorCodes.has(code);
  }

  priceRows(): PriceRow[] {
    return LISTINGS.map((l) => {
      const row: PriceRow = { code: l.code, name: l.name, price: this.price(l.code) ?? 0 };
      if (this.errorCodes.has(l.code)) row.status = 'ERROR';
      return row;
    });
  }

  private interestPrice(rate: number): number {
    const years = Math.max(0, this.clock.now() - INTEREST_EPOCH) / YEAR_MS;
    return round2(10_000 * (1 + (rate / 100) * years));
  }

  etcPrice(code: EtcCode): number {
    const fx = this.exchangeRate();
    switch (code) {
      case 'GOLD':
        return round2(this.goldUsd.value * fx);
      case 'USD':
        return fx;
      case 'BTC':
        return round2(this.btcUsd.value * fx);
      case 'ETH':
        return round2(this.ethUsd.value * fx);
      case 'BOND':
      case 'DEPOSIT':
        return this.interestPrice(ETC_ASSETS.find((a) => a.code === code)?.rate ?? 0);
    }
  }

  etcPrices(): Record<string, EtcPriceEntry> {
    const out: Record<string, EtcPriceEntry> = {};
    for (const a of ETC_ASSETS) {
      const entry: EtcPriceEntry = { name: a.name, price: this.etcPrice(a.code) };
      if (a.rate !== undefined) entry.rate = a.rate;
      out[a.code] = entry;
    }
    return out;
  }
}

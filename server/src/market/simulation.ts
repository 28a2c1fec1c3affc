import type { Clock } from '../time';
import { isMarketOpen } from './hours';
import { ETC_ASSETS, LISTINGS } from './listings';
import type { EtcCode, Listing } from './listings';
import { SeededRandom, osRandom } from './random';
import type { WalkRandom } from './random';
import type { MarketStore } from './state';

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

const round2 = (x: number): number => Math.round(x * 100) / 100;
/** Always written with a fraction, as the client reads it as a real number. */
function fxRate(value: number): number {
  const r = round2(value);
  return Number.isInteger(r) ? r + 0.01 : r;
}
/** The index's name among the quotes of a step. */
export const KOSPI_CODE = 'KOSPI';
/** Interest of bonds and deposits runs from this day (Seoul midnight, 2025-01-01). */
const INTEREST_EPOCH = Date.UTC(2024, 11, 31, 15, 0, 0);
const YEAR_MS = 365 * 24 * 3600_000;

interface Walker {
  /** Its name in the saved state. */
  readonly name: string;
  value: number;
  readonly base: number;
  readonly sigma: number;
}

const walker = (name: string, base: number, sigma: number): Walker => ({ name, value: base, base, sigma });

/** Where a price takes a walk's value from: what this process shows, or a step saved in the database. */
type ValueOf = (w: Walker) => number;
const shown: ValueOf = (w) => w.value;
const valueOf = (saved: ReadonlyMap<string, number> | undefined): ValueOf =>
  saved === undefined
    ? shown
    : (w) => {
        const v = saved.get(w.name);
        return v !== undefined && Number.isFinite(v) && v > 0 ? v : w.value;
      };

export interface MarketOptions {
  /** A fixed seed repeats the walk; without one it draws from the operating system. */
  seed: number | undefined;
  alwaysOpen: boolean;
  errorCodes: readonly string[];
  /** The listings traded; the real ones unless a load measurement pads them. */
  listings?: readonly Listing[];
}

/** A step drawn and not yet shown. */
export interface PreparedStep {
  /** What must be saved: every walk, and the stream's position with a fixed seed. */
  values: Map<string, number>;
  /** When it was drawn. */
  at: number;
  /** The prices it publishes. */
  quotes(): Map<string, number>;
  publish(): void;
}

const RNG_SEED = 'rng_seed';
const RNG_STATE = 'rng_state';
/** Counts the saved steps: which step the prices are from. */
export const STEP = 'step';

/**
 * Prices moving by a mean-reverting random walk; everything is quoted in GVC. With a store, every
 * step is saved before it is published, and a new run continues from the last saved step.
 */
export class MarketSimulation {
  private rand: WalkRandom;
  private readonly listings = new Map<string, Walker>();
  private readonly listed: readonly Listing[];
  private readonly byCode: ReadonlyMap<string, Listing>;
  private readonly fx = walker('fx', 1398.4, 0.0006);
  private readonly kospiWalk = walker('kospi', 2652.37, 0.0015);
  private readonly goldUsd = walker('gold_usd', 93.1, 0.001);
  private readonly btcUsd = walker('btc_usd', 96150, 0.004);
  private readonly ethUsd = walker('eth_usd', 3410, 0.005);
  private errors: ReadonlySet<string>;
  /** Grows whenever what /prices shows may have changed: a step, or another set of failed listings. */
  version = 0;
  /** When `version` last grew, by the clock: which step the published list belongs to. */
  changedAt: number;
  /** The saved step the prices are from (0 before the first); an order is booked only while it is the database's. */
  step = 0;
  /** When this process took up its current step (clock time). */
  stepTakenAt: number;
  alwaysOpen: boolean;

  constructor(
    private readonly options: MarketOptions,
    private readonly clock: Clock,
    private readonly store?: MarketStore,
  ) {
    this.alwaysOpen = options.alwaysOpen;
    this.changedAt = clock.now();
    this.errors = new Set(options.errorCodes);
    this.listed = options.listings ?? LISTINGS;
    this.byCode = new Map(this.listed.map((l) => [l.code, l]));
    for (const l of this.listed) this.listings.set(l.code, walker(`stock:${l.code}`, l.base, l.market === 'KR' ? 0.003 : 0.0025));
    this.rand = options.seed === undefined ? osRandom() : new SeededRandom(options.seed);
    this.stepTakenAt = clock.now();
    this.restore(store?.load() ?? new Map<string, number>());
  }

  /** Takes up saved values: at start, and whenever another process has stepped the shared market. */
  restore(saved: ReadonlyMap<string, number>): void {
    let changed = false;
    for (const w of this.walkers()) {
      const v = saved.get(w.name);
      if (v !== undefined && Number.isFinite(v) && v > 0 && v !== w.value) {
        w.value = v;
        changed = true;
      }
    }
    const { seed } = this.options;
    if (seed !== undefined) this.rand = new SeededRandom(saved.get(RNG_SEED) === seed ? (saved.get(RNG_STATE) ?? seed) : seed);
    const step = saved.get(STEP) ?? 0;
    if (step !== this.step) {
      this.step = step;
      this.stepTakenAt = this.clock.now();
    }
    if (changed) this.changed();
  }

  private changed(): void {
    this.version++;
    this.changedAt = this.clock.now();
  }

  get errorCodes(): ReadonlySet<string> {
    return this.errors;
  }

  set errorCodes(codes: ReadonlySet<string>) {
    this.errors = codes;
    this.changed();
  }

  listing(code: string): Listing | undefined {
    return this.byCode.get(code);
  }

  private walkers(): Walker[] {
    return [...this.listings.values(), this.kospiWalk, this.fx, this.goldUsd, this.btcUsd, this.ethUsd];
  }

  private gauss(): number {
    const u = Math.max(this.rand.next(), 1e-12);
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * this.rand.next());
  }

  private stepped(w: Walker): number {
    const pull = -0.002 * Math.log(w.value / w.base);
    return w.value * Math.exp(pull + w.sigma * this.gauss());
  }

  /** One period of the walk; a market moves only while it trades. Nothing moves unless it was saved. */
  tick(): void {
    const step = this.prepareStep();
    this.store?.save(step.values);
    step.publish();
  }

  /**
   * The next step, drawn but not yet shown: `values` is what must be saved (every walk, and the
   * stream's position with a fixed seed), and `publish` shows it once it is.
   */
  prepareStep(): PreparedStep {
    const now = this.clock.now();
    const krOpen = this.alwaysOpen || isMarketOpen('KR', now);
    const usOpen = this.alwaysOpen || isMarketOpen('US', now);
    const moving: Walker[] = [];
    for (const [code, w] of this.listings) {
      const market = this.byCode.get(code)?.market;
      if ((market === 'KR' && krOpen) || (market === 'US' && usOpen)) moving.push(w);
    }
    if (krOpen) moving.push(this.kospiWalk);
    moving.push(this.fx, this.goldUsd, this.btcUsd, this.ethUsd);
    const next = new Map(moving.map((w) => [w, this.stepped(w)]));
    const values = new Map(this.walkers().map((w) => [w.name, next.get(w) ?? w.value]));
    if (this.rand.state !== undefined && this.options.seed !== undefined) {
      values.set(RNG_SEED, this.options.seed);
      values.set(RNG_STATE, this.rand.state);
    }
    const step = this.step + 1;
    values.set(STEP, step);
    return {
      values,
      at: now,
      quotes: () => this.quotesOf((w) => next.get(w) ?? w.value),
      publish: () => {
        for (const [w, v] of next) w.value = v;
        this.step = step;
        this.stepTakenAt = this.clock.now();
        this.changed();
      },
    };
  }

  /** Every published price (listings, the KOSPI, the other assets) as it stands with the given walk values. */
  quotesOf(valueOf: (w: Walker) => number = (w) => w.value): Map<string, number> {
    const fx = fxRate(valueOf(this.fx));
    const out = new Map<string, number>();
    for (const l of this.listed) {
      const v = valueOf(this.listings.get(l.code) ?? walker('', l.base, 0));
      out.set(l.code, l.market === 'KR' ? Math.round(v) : round2(v * fx));
    }
    out.set(KOSPI_CODE, round2(valueOf(this.kospiWalk)));
    out.set('GOLD', round2(valueOf(this.goldUsd) * fx));
    out.set('USD', fx);
    out.set('BTC', round2(valueOf(this.btcUsd) * fx));
    out.set('ETH', round2(valueOf(this.ethUsd) * fx));
    for (const a of ETC_ASSETS) if (a.rate !== undefined) out.set(a.code, this.interestPrice(a.rate));
    return out;
  }

  isMarketOpen(listing: Listing): boolean {
    return this.alwaysOpen || isMarketOpen(listing.market, this.clock.now());
  }

  /** GVC per dollar; always written with a fraction, as the client reads it as a real number. */
  exchangeRate(saved?: ReadonlyMap<string, number>): number {
    return fxRate(valueOf(saved)(this.fx));
  }

  /** The names of the saved values that the price of `code` (a listing or another asset) is made of. */
  quoteNames(code: string): string[] {
    const w = this.listings.get(code);
    return [this.fx, this.goldUsd, this.btcUsd, this.ethUsd, ...(w ? [w] : [])].map((x) => x.name);
  }

  kospi(): number {
    return round2(this.kospiWalk.value);
  }

  /** The published price of a listing in GVC, or its price in a saved step. */
  price(code: string, saved?: ReadonlyMap<string, number>): number | undefined {
    const listing = this.byCode.get(code);
    const w = this.listings.get(code);
    if (!listing || !w) return undefined;
    const value = valueOf(saved)(w);
    return listing.market === 'KR' ? Math.round(value) : round2(value * this.exchangeRate(saved));
  }

  isError(code: string): boolean {
    return this.errors.has(code);
  }

  priceRows(): PriceRow[] {
    return this.listed.map((l) => {
      const row: PriceRow = { code: l.code, name: l.name, price: this.price(l.code) ?? 0 };
      if (this.errors.has(l.code)) row.status = 'ERROR';
      return row;
    });
  }

  private interestPrice(rate: number): number {
    const years = Math.max(0, this.clock.now() - INTEREST_EPOCH) / YEAR_MS;
    return round2(10_000 * (1 + (rate / 100) * years));
  }

  etcPrice(code: EtcCode, saved?: ReadonlyMap<string, number>): number {
    const fx = this.exchangeRate(saved);
    const v = valueOf(saved);
    switch (code) {
      case 'GOLD':
        return round2(v(this.goldUsd) * fx);
      case 'USD':
        return fx;
      case 'BTC':
        return round2(v(this.btcUsd) * fx);
      case 'ETH':
        return round2(v(this.ethUsd) * fx);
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

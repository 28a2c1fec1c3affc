import { PriceBody } from '../market/price-feed';
import type { MarketSimulation } from '../market/simulation';
import type { Query } from '../store';
import { downsample } from './downsample';
import type { PriceHistory, PriceRange } from './price-history';

/** About as many points as a phone's chart has pixels across. */
export const MAX_POINTS = 300;

/**
 * The answers of /price_history: each code and range built once per market version (a step),
 * then the same bytes, tag and encodings for every player until the market moves again.
 */
export class PriceHistoryFeed {
  private version = -1;
  private synced: Promise<void> | undefined;
  private readonly built = new Map<string, PriceBody>();

  constructor(
    private readonly market: MarketSimulation,
    private readonly history: PriceHistory,
    private readonly read: Query,
    private readonly now: () => number,
  ) {}

  async body(code: string, range: PriceRange): Promise<PriceBody> {
    if (this.version !== this.market.version || this.synced === undefined) {
      this.version = this.market.version;
      this.built.clear();
      // One read per version however many ask at once, each after the one before (both append);
      // a failed one is tried again by the next ask.
      const pending: Promise<void> = (this.synced ?? Promise.resolve())
        .catch(() => {})
        .then(() => this.history.sync(this.read, this.now()))
        .catch((err: unknown) => {
          if (this.synced === pending) this.synced = undefined;
          throw err;
        });
      this.synced = pending;
    }
    const version = this.version;
    await this.synced;
    const key = `${range}\n${code}`;
    let body = this.built.get(key);
    if (body === undefined) {
      const points = downsample(this.history.series(code, range, this.now()), MAX_POINTS);
      body = new PriceBody(Buffer.from(JSON.stringify({ code, range, points })));
      // A step that came while this was read builds its own.
      if (version === this.version) this.built.set(key, body);
    }
    return body;
  }
}

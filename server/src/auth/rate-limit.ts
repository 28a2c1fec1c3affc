import { HttpError } from '../http-error';

export const TOO_MANY_DETAIL = '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.';

/** Sliding-window counters kept in memory: a restart forgives, which is fine for abuse control. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one attempt; refuses when the window is already full. */
  take(key: string): void {
    this.reserve(key);
  }

  /**
   * Counts one attempt at once, or refuses when the window is full. Checking and counting are one
   * step, so requests that run side by side cannot all pass a check made before any of them counted.
   * The returned function takes the attempt back.
   */
  reserve(key: string): () => void {
    const now = this.now();
    const recent = (this.hits.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.hits.set(key, recent);
      throw new HttpError(429, TOO_MANY_DETAIL);
    }
    recent.push(now);
    this.hits.set(key, recent);
    if (this.hits.size > 10_000) this.prune(now);
    let taken = false;
    return () => {
      if (taken) return;
      taken = true;
      const times = this.hits.get(key);
      const i = times?.lastIndexOf(now) ?? -1;
      if (times && i >= 0) times.splice(i, 1);
    };
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private prune(now: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((t) => t <= now - this.windowMs)) this.hits.delete(key);
    }
  }
}

export interface AccountLimits {
  /** Requests per client and endpoint: a flood guard, counted whatever the outcome. */
  byAddress: RateLimiter;
  /** Mails per address, so that nobody's mailbox can be flooded. */
  byEmail: RateLimiter;
}

export function makeAccountLimits(now: () => number, perAddress: number, perEmail: number): AccountLimits {
  return {
    byAddress: new RateLimiter(now, perAddress, 60_000),
    byEmail: new RateLimiter(now, perEmail, 10 * 60_000),
  };
}

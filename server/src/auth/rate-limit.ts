import { HttpError } from '../http-error';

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
    this.check(key);
    this.record(key);
  }

  /** Refuses when the window is full, without counting. */
  check(key: string): void {
    const now = this.now();
    const recent = (this.hits.get(key) ?? []).filter((t) => t > now - this.windowMs);
    this.hits.set(key, recent);
    if (recent.length >= this.limit) throw new HttpError(429, '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.');
  }

  record(key: string): void {
    const now = this.now();
    const times = this.hits.get(key) ?? [];
    times.push(now);
    this.hits.set(key, times);
    if (this.hits.size > 10_000) this.prune(now);
  }

  private prune(now: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((t) => t <= now - this.windowMs)) this.hits.delete(key);
    }
  }
}

export interface AccountLimits {
  byAddress: RateLimiter;
  byEmail: RateLimiter;
}

export function makeAccountLimits(now: () => number, perAddress: number, perEmail: number): AccountLimits {
  return {
    byAddress: new RateLimiter(now, perAddress, 60_000),
    byEmail: new RateLimiter(now, perEmail, 10 * 60_000),
  };
}

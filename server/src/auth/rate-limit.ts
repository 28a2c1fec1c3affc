import { HttpError } from '../http-error';

export const TOO_MANY_DETAIL = '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.';

/** A sliding-window counter per key. */
export interface Window {
  /** Counts one attempt; refuses (429) when the window is already full. */
  take(key: string): Promise<void>;
  /**
   * Counts one attempt at once, or refuses when the window is full. Checking and counting are one
   * step, so requests that run side by side cannot all pass a check made before any of them counted.
   * The returned function takes the attempt back.
   */
  reserve(key: string): Promise<() => Promise<void>>;
  clear(key: string): Promise<void>;
}

/** Makes the counters of one kind: in memory for one process, in the database for several. */
export type WindowFactory = (scope: string, limit: number, windowMs: number) => Window;

/** Sliding-window counters kept in memory: a restart forgives, which is fine for abuse control. */
export class RateLimiter implements Window {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  async take(key: string): Promise<void> {
    this.reserveNow(key);
  }

  async reserve(key: string): Promise<() => Promise<void>> {
    const giveBack = this.reserveNow(key);
    return async () => giveBack();
  }

  private reserveNow(key: string): () => void {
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

  async clear(key: string): Promise<void> {
    this.hits.delete(key);
  }

  private prune(now: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((t) => t <= now - this.windowMs)) this.hits.delete(key);
    }
  }
}

export function memoryWindows(now: () => number): WindowFactory {
  return (_scope, limit, windowMs) => new RateLimiter(now, limit, windowMs);
}

export interface AccountLimits {
  /** Requests per client and endpoint: a flood guard, counted whatever the outcome. */
  byAddress: Window;
  /** Mails per address, so that nobody's mailbox can be flooded. */
  byEmail: Window;
}

export function makeAccountLimits(windows: WindowFactory, perAddress: number, perEmail: number): AccountLimits {
  return {
    byAddress: windows('address', perAddress, 60_000),
    byEmail: windows('email', perEmail, 10 * 60_000),
  };
}

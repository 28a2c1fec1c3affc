/**
 * How long the published price list holds, for its Cache-Control max-age: the whole seconds to
 * the next step boundary, rounded up, so that a client that comes back after them finds the next
 * step out. Markets closed, the answer is the same: nothing moves in the list then, but the step
 * at an opening comes on a boundary like every other.
 *
 * A step is due on every boundary and comes out a moment after it (it is saved first). A list
 * that is older than the last boundary holds only a second more, so clients retry soon; a step
 * that has not come out within the grace (it failed, and the next boundary tries again) holds
 * the list to the next boundary, so clients do not ask every second for a whole period.
 */
export function priceListMaxAge(now: number, periodMs: number, changedAt: number): number {
  const boundary = Math.floor(now / periodMs) * periodMs;
  // A step timer may fire a moment before its boundary.
  const early = Math.min(50, periodMs / 10);
  const listBoundary = Math.floor((changedAt + early) / periodMs) * periodMs;
  const toNext = Math.ceil((boundary + periodMs - now) / 1000);
  if (listBoundary >= boundary) return toNext;
  const grace = Math.min(10_000, periodMs / 2);
  return now - boundary < grace ? Math.min(1, toNext) : toNext;
}

/** The header for each number of seconds, made once: an answer costs no string building. */
export class MaxAgeHeaders {
  private readonly made: string[] = [];

  get(seconds: number): string {
    return (this.made[seconds] ??= `max-age=${seconds}`);
  }
}

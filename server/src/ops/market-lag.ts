/**
 * How long the prices shown have been behind the clock: 0 until the first boundary after their
 * step, then the time since that boundary passed without a new one.
 */
export function stepLagMs(steppedAt: number, now: number, periodMs: number): number {
  const nextBoundary = steppedAt - (((steppedAt % periodMs) + periodMs) % periodMs) + periodMs;
  return Math.max(0, now - nextBoundary);
}

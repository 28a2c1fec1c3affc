import type { Clock } from '../time';

/**
 * Calls `step` on every boundary of `periodMs` of the clock (with 180 s: 12:00:00, 12:03:00, ...),
 * each time re-aimed at the next boundary, so late timers do not add up to a drift. A boundary
 * passed by more than half a period before its timer could run (the process or its machine stood
 * still) is skipped: missed steps are not made up. `step` is given the boundary's clock time.
 */
export function onEveryBoundary(clock: Clock, periodMs: number, step: (boundary: number) => void): { stop(): void } {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  let due = 0;
  const arm = (): void => {
    const now = clock.now();
    let wait = periodMs - (((now % periodMs) + periodMs) % periodMs);
    // A timer that fired a moment before its boundary (the wall clock was set) must not step twice.
    if (wait < periodMs / 10) wait += periodMs;
    due = now + wait;
    timer = setTimeout(fire, wait);
    timer.unref();
  };
  const fire = (): void => {
    if (stopped) return;
    if (clock.now() - due <= periodMs / 2) step(due);
    arm();
  };
  arm();
  return {
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

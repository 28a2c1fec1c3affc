/**
 * Runs `work` once the page has painted a frame and is idle: what the first screen does not
 * need waits until that screen is up. Without requestIdleCallback, shortly after the paint.
 */
export function afterFirstPaint(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, opts: { timeout: number }) => number }).requestIdleCallback;
  const later = (): void => {
    if (idle !== undefined) idle(work, { timeout: 1000 });
    else setTimeout(work, 50);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(later, 0));
  else setTimeout(later, 0);
}

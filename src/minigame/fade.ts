export type IntervalHandle = ReturnType<typeof setInterval>;

/**
 * A stepped fade on a periodic timer. Each firing first checks that the dialog
 * is still shown and stops silently if not; after the last step `onDone` runs.
 */
export function startFade(
  fade: { periodMs: number; steps: number },
  isShown: () => boolean,
  onStep: (step: number) => void,
  onDone: () => void,
): IntervalHandle {
  let step = 0;
  const timer = setInterval(() => {
    if (!isShown()) {
      clearInterval(timer);
      return;
    }
    step += 1;
    onStep(step);
    if (step >= fade.steps) {
      clearInterval(timer);
      onDone();
    }
  }, fade.periodMs);
  return timer;
}

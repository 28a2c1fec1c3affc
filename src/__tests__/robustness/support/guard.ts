import vm from 'vm';
import { snackDurationMs } from '../../../ui/snackbar';
import type { SnackbarQueue } from '../../../ui/snackbar';

/**
 * The worker's own process and timers. Jest hands tests a copy of `process` whose events never
 * fire, and fake timers replace the global `setImmediate`; both are taken from the main context.
 */
const realProcess = vm.runInThisContext('process') as NodeJS.Process;
const realSetImmediate = vm.runInThisContext('setImmediate') as typeof setImmediate;

type Listener = (...args: unknown[]) => void;

/** Lets every pending promise chain run to its end (the fake server answers without timers). */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

/**
 * Collects unhandled promise rejections while a test file runs, in place of Jest's handler, so
 * that the property that caused one fails on its own run (and fast-check can shrink it).
 */
export class RejectionGuard {
  private seen: unknown[] = [];
  private saved: Listener[] = [];
  private readonly onRejection = (reason: unknown): void => {
    this.seen.push(reason);
  };

  install(): void {
    this.saved = realProcess.listeners('unhandledRejection') as Listener[];
    realProcess.removeAllListeners('unhandledRejection');
    realProcess.on('unhandledRejection', this.onRejection);
  }

  uninstall(): void {
    realProcess.off('unhandledRejection', this.onRejection);
    for (const listener of this.saved) realProcess.on('unhandledRejection', listener);
  }

  /** The rejections seen since the last call, as texts. */
  take(): string[] {
    const out = this.seen.map((r) => (r instanceof Error ? `${r.name}: ${r.message}` : String(r)));
    this.seen = [];
    return out;
  }
}

/** A guard installed for the whole file; each run ends with `expect(guard.take()).toEqual([])`. */
export function installRejectionGuard(): RejectionGuard {
  const guard = new RejectionGuard();
  beforeAll(() => guard.install());
  afterAll(async () => {
    await settle();
    const late = guard.take();
    guard.uninstall();
    if (late.length > 0) throw new Error(`unhandled rejections after the last run: ${late.join('; ')}`);
  });
  return guard;
}

/** Fake clocks for the snack-bar and card timers; promise scheduling stays real. */
export function installQuietTimers(): void {
  beforeAll(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterAll(() => jest.useRealTimers());
}

/**
 * Every text the snack-bar has shown or still holds in its queue: a message raised while
 * another shows only enters `shownLog` when its turn comes, so the queue is played out.
 */
export function allShown(snackbar: SnackbarQueue): readonly string[] {
  for (let i = 0; i < 50 && snackbar.current !== undefined; i += 1) jest.advanceTimersByTime(snackDurationMs);
  return snackbar.shownLog;
}

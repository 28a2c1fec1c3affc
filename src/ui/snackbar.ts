import { Controller } from './controller';

/** "bar" sits on the bottom edge; "floating" floats above it (the login screen). */
export type SnackVariant = 'bar' | 'floating';

export interface Snack {
  id: number;
  text: string;
  variant: SnackVariant;
}

export const snackDurationMs = 4000;

/**
 * The snack-bar: one message at a time, for 4 seconds. A new message replaces the shown one
 * at once, so what the player reads is the latest news (a success is not held back behind
 * the error before it).
 */
export class SnackbarQueue extends Controller {
  private nextId = 1;
  private visible: Snack | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): Snack | undefined {
    return this.visible;
  }

  /** Every message shown so far, oldest first; for tests and diagnostics. */
  readonly shownLog: string[] = [];

  show(text: string, variant: SnackVariant = 'bar'): void {
    this.stopTimer();
    this.visible = { id: this.nextId++, text, variant };
    this.shownLog.push(text);
    this.notify();
    this.timer = setTimeout(() => this.dismissCurrent(), snackDurationMs);
  }

  dismissCurrent(): void {
    this.stopTimer();
    this.visible = undefined;
    this.notify();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

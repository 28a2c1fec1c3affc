import { Controller } from './controller';

/** "bar" sits on the bottom edge; "floating" floats above it (the login screen). */
export type SnackVariant = 'bar' | 'floating';

export interface Snack {
  id: number;
  text: string;
  variant: SnackVariant;
}

export const snackDurationMs = 4000;

/** Messages shown one after another, each for 4 seconds. */
export class SnackbarQueue extends Controller {
  private nextId = 1;
  private queue: Snack[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): Snack | undefined {
    return this.queue[0];
  }

  /** Every message shown so far, oldest first; for tests and diagnostics. */
  readonly shownLog: string[] = [];

  show(text: string, variant: SnackVariant = 'bar'): void {
    this.queue = [...this.queue, { id: this.nextId++, text, variant }];
    if (this.queue.length === 1) this.startCurrent();
  }

  dismissCurrent(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = this.queue.slice(1);
    if (this.queue.length > 0) this.startCurrent();
    else this.notify();
  }

  private startCurrent(): void {
    const snack = this.queue[0];
    this.shownLog.push(snack.text);
    this.notify();
    this.timer = setTimeout(() => this.dismissCurrent(), snackDurationMs);
  }
}

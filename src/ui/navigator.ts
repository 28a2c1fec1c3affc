import { Controller } from './controller';

export interface Entry<R> {
  key: number;
  route: R;
}

/**
 * A history of screens. `replace` swaps the top screen, `replaceAll` leaves only the new one;
 * a replaced screen is gone, so the back action can never return to it.
 */
export class Navigator<R> extends Controller {
  private nextKey = 1;
  private stack: Entry<R>[];

  constructor(first: R) {
    super();
    this.stack = [{ key: 0, route: first }];
  }

  get entries(): readonly Entry<R>[] {
    return this.stack;
  }

  get current(): Entry<R> {
    return this.stack[this.stack.length - 1];
  }

  push(route: R): void {
    this.stack = [...this.stack, { key: this.nextKey++, route }];
    this.notify();
  }

  replace(route: R): void {
    this.stack = [...this.stack.slice(0, -1), { key: this.nextKey++, route }];
    this.notify();
  }

  replaceAll(route: R): void {
    this.stack = [{ key: this.nextKey++, route }];
    this.notify();
  }

  /** Pops one screen; false when there is nothing to go back to. */
  back(): boolean {
    if (this.stack.length <= 1) return false;
    this.stack = this.stack.slice(0, -1);
    this.notify();
    return true;
  }
}

import { Controller } from './controller';

/**
 * Motion that only decorates (the notice ticker) holds still while something busier is on: a list
 * sliding, the mini-game. A running animation costs every frame a style pass on the main thread,
 * even one the compositor moves, and a slow CPU has no time to spare for it. Holds nest: motion
 * goes on once every holder has let go; listeners are told of each change.
 */
class MotionHold extends Controller {
  private holders = 0;

  held(): boolean {
    return this.holders > 0;
  }

  /** Holds motion still until the returned release is called; a second call of it does nothing. */
  hold = (): (() => void) => {
    let released = false;
    this.holders += 1;
    if (this.holders === 1) this.notify();
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders === 0) this.notify();
    };
  };
}

export const decorativeMotion = new MotionHold();

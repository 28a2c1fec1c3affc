/** Indicator travel (px) at which letting go starts a refresh. */
export const pullThreshold = 64;
/** The indicator follows the finger at half speed and stops here. */
export const maxPull = 120;
const resistance = 0.5;

/**
 * The pull-down of a list on the web, without the DOM: where the drag began, how far the
 * indicator has come, and whether letting go refreshes. A pull counts only from where the
 * list stands at its top; scrolled away from it, the start point follows the pointer.
 */
export class PullGesture {
  private startY: number | undefined;
  private pulled = 0;

  get active(): boolean {
    return this.startY !== undefined;
  }

  get distance(): number {
    return this.pulled;
  }

  get armed(): boolean {
    return this.pulled >= pullThreshold;
  }

  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : undefined;
    this.pulled = 0;
  }

  /** Returns the new indicator distance. */
  move(y: number, atTop: boolean): number {
    if (this.startY === undefined) return 0;
    if (!atTop) {
      this.startY = y;
      this.pulled = 0;
      return 0;
    }
    this.pulled = Math.min(maxPull, Math.max(0, (y - this.startY) * resistance));
    return this.pulled;
  }

  /** Ends the drag; true when it went far enough to refresh. */
  end(): boolean {
    const refresh = this.active && this.armed;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.startY = undefined;
    this.pulled = 0;
  }
}

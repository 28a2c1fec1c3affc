/** Movement (px) before a drag counts as a swipe or as something else. */
export const swipeSlop = 8;
/** A page change needs this share of the page width, or a flick. */
const distanceShare = 0.2;
/** A flick: this speed (px/ms) over the last moments of the drag, and at least `flickDistance`. */
const flickSpeed = 0.35;
const flickDistance = 24;
const flickWindowMs = 100;
/** Dragging past the first or last page moves the pages this much slower than the pointer. */
const edgeResistance = 0.35;

export type SwipePhase = 'idle' | 'pending' | 'dragging' | 'abandoned';

interface Sample {
  x: number;
  t: number;
}

/**
 * The sideways swipe of a pager, without the DOM: a drag becomes a swipe once it has moved
 * further sideways than up or down; letting go past a fifth of the width, or with a flick,
 * moves one page.
 */
export class SwipeGesture {
  private phaseNow: SwipePhase = 'idle';
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private width = 1;
  private index = 0;
  private count = 1;
  private samples: Sample[] = [];

  get phase(): SwipePhase {
    return this.phaseNow;
  }

  start(x: number, y: number, t: number, page: { width: number; index: number; count: number }): void {
    this.phaseNow = 'pending';
    this.startX = x;
    this.startY = y;
    this.lastX = x;
    this.width = Math.max(1, page.width);
    this.index = page.index;
    this.count = page.count;
    this.samples = [{ x, t }];
  }

  /** Returns the pages' offset in px while dragging, else 0. */
  move(x: number, y: number, t: number): number {
    if (this.phaseNow === 'pending') {
      const dx = Math.abs(x - this.startX);
      const dy = Math.abs(y - this.startY);
      if (dx <= swipeSlop && dy <= swipeSlop) return 0;
      this.phaseNow = dx > dy ? 'dragging' : 'abandoned';
    }
    if (this.phaseNow !== 'dragging') return 0;
    this.lastX = x;
    this.samples.push({ x, t });
    while (this.samples.length > 2 && t - this.samples[1].t > flickWindowMs) this.samples.shift();
    return this.offset();
  }

  /** Stops following the pointer (another gesture took it, or it went away). */
  abandon(): void {
    if (this.phaseNow !== 'idle') this.phaseNow = 'abandoned';
  }

  /** Ends the drag and returns the page to rest on. */
  end(t: number): number {
    const dragging = this.phaseNow === 'dragging';
    this.phaseNow = 'idle';
    if (!dragging) return this.index;
    const dx = this.lastX - this.startX;
    const first = this.samples[0];
    const speed = t > first.t ? (this.lastX - first.x) / (t - first.t) : 0;
    let target = this.index;
    if (dx <= -this.width * distanceShare || (speed <= -flickSpeed && dx <= -flickDistance)) target += 1;
    else if (dx >= this.width * distanceShare || (speed >= flickSpeed && dx >= flickDistance)) target -= 1;
    return Math.min(this.count - 1, Math.max(0, target));
  }

  private offset(): number {
    const dx = this.lastX - this.startX;
    const pastEdge = (this.index === 0 && dx > 0) || (this.index === this.count - 1 && dx < 0);
    const offset = pastEdge ? dx * edgeResistance : dx;
    return Math.max(-this.width, Math.min(this.width, offset));
  }
}

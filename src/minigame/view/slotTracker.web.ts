/** What moving a slot or its layer needs of the element. */
export interface Movable {
  style: { transform: string };
}

/** Where a slot was last written, in its layer's pixels. */
interface Placed<N> {
  node: N;
  x: number;
  y: number;
  release: () => void;
}

/** Readies an element the tracker is about to move; the returned function undoes that. */
export type Hold<N> = (node: N) => () => void;

/** What an element that holds nothing gives back. */
const letGo = (): void => undefined;
const nothingHeld = (): (() => void) => letGo;

/** Past this the layer is shifted back to the field's origin and every slot rewritten once. */
const REBASE_PX = 20_000;

/** Thousandths of a pixel: a shared shift leaves tiny float differences that must not count as moves. */
const settle = (px: number): number => Math.round(px * 1000) / 1000;

const translate = (x: number, y: number): string => `translate(${x}px, ${y}px)`;

/**
 * Follows one layer of the model for the browser. The things in it are handed to React only
 * when one appears or goes; in between, the tick only writes transforms. Things on a layer
 * mostly move alike (every word falls by the same step), so the layer itself is shifted to
 * keep its first thing in place, and only a slot that moved otherwise is written.
 */
export class SlotTracker<T extends object, N extends Movable = Movable> {
  private members: readonly T[];
  private readonly placed = new Map<T, Placed<N>>();
  private readonly refs = new WeakMap<T, (node: N | null) => void>();
  private layer: N | null = null;
  private releaseLayer: () => void = letGo;
  private shiftX = 0;
  private shiftY = 0;
  private layerAt = '';

  constructor(
    private readonly list: () => readonly T[],
    private readonly leftOf: (item: T) => number,
    private readonly topOf: (item: T) => number,
    private readonly hold: Hold<N> = nothingHeld,
  ) {
    this.members = [...list()];
  }

  /** What React draws; a new array only when the members have changed. */
  drawn = (): readonly T[] => this.members;

  /** On a notify: moves the slots when the same things are there, else takes the new members. */
  follow(): void {
    const now = this.list();
    if (sameMembers(now, this.members)) this.moveAll();
    else this.members = [...now];
  }

  /** Places the layer and every slot drawn; also called after React has committed a new set. */
  moveAll(): void {
    const anchor = this.members.find((item) => this.placed.has(item));
    const held = anchor === undefined ? undefined : this.placed.get(anchor);
    if (anchor !== undefined && held !== undefined) {
      this.shiftX = this.leftOf(anchor) - held.x;
      this.shiftY = this.topOf(anchor) - held.y;
    }
    if (Math.abs(this.shiftX) > REBASE_PX || Math.abs(this.shiftY) > REBASE_PX) {
      this.shiftX = 0;
      this.shiftY = 0;
    }
    if (this.layer !== null) {
      const at = translate(this.shiftX, this.shiftY);
      if (at !== this.layerAt) {
        this.layer.style.transform = at;
        this.layerAt = at;
      }
    }
    for (const item of this.members) {
      const slot = this.placed.get(item);
      if (slot !== undefined) this.place(item, slot);
    }
  }

  /** The layer's element, which carries the shift shared by its slots. */
  layerRef = (node: N | null): void => {
    if (node === this.layer) return;
    this.releaseLayer();
    this.releaseLayer = node === null ? letGo : this.hold(node);
    this.layer = node;
    this.layerAt = '';
    if (node !== null) this.moveAll();
  };

  /** One ref per thing for its lifetime, so React hands its element over once. */
  refFor(item: T): (node: N | null) => void {
    let ref = this.refs.get(item);
    if (ref === undefined) {
      ref = (node) => {
        const before = this.placed.get(item);
        if (before?.node === node) return;
        before?.release();
        if (node === null) {
          this.placed.delete(item);
          return;
        }
        const slot = { node, x: NaN, y: NaN, release: this.hold(node) };
        this.placed.set(item, slot);
        this.place(item, slot);
      };
      this.refs.set(item, ref);
    }
    return ref;
  }

  private place(item: T, slot: Placed<N>): void {
    const x = settle(this.leftOf(item) - this.shiftX);
    const y = settle(this.topOf(item) - this.shiftY);
    if (x === slot.x && y === slot.y) return;
    slot.node.style.transform = translate(x, y);
    slot.x = x;
    slot.y = y;
  }
}

function sameMembers<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

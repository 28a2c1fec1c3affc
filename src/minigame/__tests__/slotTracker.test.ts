import { SlotTracker } from '../view/slotTracker.web';
import type { Movable } from '../view/slotTracker.web';

interface Thing {
  x: number;
  y: number;
}

type Element = Movable & { at: { x: number; y: number }; writes: number };

/** An element that keeps its transform as numbers and counts the writes. */
function element(): Element {
  const node: Element = {
    at: { x: 0, y: 0 },
    writes: 0,
    style: {
      get transform(): string {
        return '';
      },
      set transform(value: string) {
        const m = /^translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)$/.exec(value);
        if (!m) throw new Error(`not a translate: ${value}`);
        node.at = { x: Number(m[1]), y: Number(m[2]) };
        node.writes += 1;
      },
    },
  };
  return node;
}

/** A tracker over `things` with its layer and every slot attached, as React would after a commit. */
function mounted(things: { list: Thing[] }) {
  // The elements that hold the browser's hint for moving them; each must give it back when it goes.
  const held = new Set<Element>();
  const hold = (node: Element): (() => void) => {
    if (held.has(node)) throw new Error('held twice');
    held.add(node);
    return () => held.delete(node);
  };
  const tracker = new SlotTracker<Thing, Element>(() => things.list, (t: Thing) => t.x, (t: Thing) => t.y, hold);
  const layer = element();
  const slots = new Map<Thing, Element>();
  const attachAll = (): void => {
    for (const t of tracker.drawn()) {
      if (slots.has(t)) continue;
      const node = element();
      slots.set(t, node);
      tracker.refFor(t)(node);
    }
    for (const t of [...slots.keys()]) {
      if (tracker.drawn().includes(t)) continue;
      tracker.refFor(t)(null);
      slots.delete(t);
    }
    tracker.moveAll();
  };
  tracker.layerRef(layer);
  attachAll();
  const drawnAt = (t: Thing): { x: number; y: number } => {
    const slot = slots.get(t);
    if (!slot) throw new Error('not drawn');
    return { x: layer.at.x + slot.at.x, y: layer.at.y + slot.at.y };
  };
  return { tracker, layer, slots, held, attachAll, drawnAt };
}

function expectDrawnWhereTheyAre(things: Thing[], drawnAt: (t: Thing) => { x: number; y: number }): void {
  for (const t of things) {
    const at = drawnAt(t);
    expect(Math.abs(at.x - t.x)).toBeLessThan(0.01);
    expect(Math.abs(at.y - t.y)).toBeLessThan(0.01);
  }
}

describe('slots moved by the browser layer', () => {
  it('a step shared by all moves the layer alone; a thing that moved otherwise is written by itself', () => {
    const things = { list: [{ x: 10, y: 0.1 }, { x: 200, y: 40.7 }, { x: 90, y: 333.3 }] };
    const { tracker, layer, slots, drawnAt } = mounted(things);
    const slotWrites = (): number => [...slots.values()].reduce((n, s) => n + s.writes, 0);
    const before = slotWrites();

    for (let i = 0; i < 50; i += 1) {
      for (const t of things.list) t.y += 3.7;
      tracker.follow();
    }
    expect(slotWrites()).toBe(before);
    expect(layer.writes).toBeGreaterThanOrEqual(50);
    expectDrawnWhereTheyAre(things.list, drawnAt);

    // One goes back to the top, as a beam past the top would be recycled in a bench.
    things.list[1].y -= 500;
    for (const t of things.list) t.y += 3.7;
    tracker.follow();
    expect(slotWrites()).toBe(before + 1);
    expectDrawnWhereTheyAre(things.list, drawnAt);
  });

  it('hands React a new set only when a thing appears or goes, and draws every member where it is', () => {
    const a = { x: 1, y: 1 };
    const b = { x: 2, y: 2 };
    const things = { list: [a, b] };
    const { tracker, attachAll, drawnAt } = mounted(things);
    const first = tracker.drawn();

    a.y += 5;
    b.y += 5;
    things.list = [a, b]; // a new array of the same things, as the beams' list is every tick
    tracker.follow();
    expect(tracker.drawn()).toBe(first);

    const c = { x: 3, y: -50 };
    for (const change of [() => things.list.push(c), () => things.list.splice(0, 1), () => (things.list = [])]) {
      change();
      for (const t of things.list) t.y += 5;
      const was = tracker.drawn();
      tracker.follow();
      expect(tracker.drawn()).not.toBe(was);
      expect(tracker.drawn()).toEqual(things.list);
      attachAll();
      expectDrawnWhereTheyAre(things.list, drawnAt);
    }
  });

  it('holds the hint on the layer and on each slot while it is attached, and lets it go when the element goes', () => {
    const a = { x: 1, y: 1 };
    const b = { x: 2, y: 2 };
    const things = { list: [a, b] };
    const { tracker, layer, slots, held, attachAll } = mounted(things);
    const attached = (): Set<Element> => new Set([layer, ...slots.values()]);
    expect(held).toEqual(attached());

    for (const change of [() => things.list.push({ x: 3, y: 3 }), () => things.list.splice(0, 2), () => (things.list = [])]) {
      change();
      tracker.follow();
      attachAll();
      expect(held).toEqual(attached());
    }
    const again = element();
    tracker.layerRef(again);
    expect(held).toEqual(new Set([again]));
    tracker.layerRef(null);
    expect(held.size).toBe(0);
  });

  it('stays exact when the shared shift grows past its limit and is taken back', () => {
    const things = { list: [{ x: 5, y: 0 }, { x: 6, y: 0.123 }] };
    const { tracker, layer, drawnAt } = mounted(things);
    for (let i = 0; i < 3_000; i += 1) {
      for (const t of things.list) t.y += 7.77;
      tracker.follow();
    }
    expect(Math.abs(layer.at.y)).toBeLessThanOrEqual(20_000);
    expectDrawnWhereTheyAre(things.list, drawnAt);
  });
});

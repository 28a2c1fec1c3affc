import type { Beam, NewsItem } from './types';

/** Half-widths of the hit boxes, in field units (strict comparisons). */
export const BOSS_HIT_BOX = { dx: 0.3, dy: 0.25 } as const;
export const WORD_HIT_BOX = { dx: 0.25, dy: 0.15 } as const;
/** Words below this have fallen past the ship. */
export const BOTTOM_Y = 1.0;

export function hitsBoss(beam: Beam, bossX: number, bossY: number): boolean {
  return Math.abs(beam.x - bossX) < BOSS_HIT_BOX.dx && Math.abs(beam.y - bossY) < BOSS_HIT_BOX.dy;
}

export function hitsWord(beam: Beam, word: { x: number; y: number }): boolean {
  return Math.abs(beam.x - word.x) < WORD_HIT_BOX.dx && Math.abs(beam.y - word.y) < WORD_HIT_BOX.dy;
}

const NO_HITS: readonly NewsItem[] = [];

/** Removes, in place, every word the beam overlaps and returns them in list order. */
export function takeHitWords(beam: Beam, items: NewsItem[]): readonly NewsItem[] {
  let hits: NewsItem[] | null = null;
  let write = 0;
  for (let read = 0; read < items.length; read += 1) {
    const item = items[read];
    if (hitsWord(beam, item)) {
      (hits ??= []).push(item);
    } else {
      if (write !== read) items[write] = item;
      write += 1;
    }
  }
  if (hits === null) return NO_HITS;
  items.length = write;
  return hits;
}

/** Removes, in place, the words past the bottom edge and returns how many there were. */
export function dropFallenWords(items: NewsItem[]): number {
  let write = 0;
  for (let read = 0; read < items.length; read += 1) {
    const item = items[read];
    if (item.y <= BOTTOM_Y) {
      if (write !== read) items[write] = item;
      write += 1;
    }
  }
  const fallen = items.length - write;
  if (fallen > 0) items.length = write;
  return fallen;
}

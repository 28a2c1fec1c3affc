import type { Beam, NewsItem } from './types';
import { BOTTOM_Y, hitsWord } from './rules';

/** Removes, in place, every word the beam overlaps and returns them in list order. */
export function takeHitWords(beam: Beam, items: NewsItem[]): NewsItem[] {
  const hits: NewsItem[] = [];
  let write = 0;
  for (let read = 0; read < items.length; read += 1) {
    const item = items[read];
    if (hitsWord(beam, item)) {
      hits.push(item);
    } else {
      items[write] = item;
      write += 1;
    }
  }
  items.length = write;
  return hits;
}

/** Removes, in place, the words past the bottom edge and returns how many there were. */
export function dropFallenWords(items: NewsItem[]): number {
  let write = 0;
  for (let read = 0; read < items.length; read += 1) {
    const item = items[read];
    if (item.y <= BOTTOM_Y) {
      items[write] = item;
      write += 1;
    }
  }
  const fallen = items.length - write;
  items.length = write;
  return fallen;
}

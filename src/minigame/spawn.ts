import type { RandomSource } from '../platform/types';
import type { NewsItem } from './types';
import { allBadWords, allGoodWords, specialBadWords, specialGoodWords } from './words';
import { WORD_START_Y, spawnChanceFor } from './rules';

/** Uniform whole number in [0, n). */
export function randomInt(random: RandomSource, n: number): number {
  return Math.floor(random.next() * n);
}

/**
 * One ordinary spawn attempt. Draws, in order: the chance (0–99), good or bad
 * (0–99, below 70 good), the word index, then x.
 */
export function spawnOrdinary(random: RandomSource, elapsedSeconds: number): NewsItem | null {
  if (randomInt(random, 100) >= spawnChanceFor(elapsedSeconds)) return null;
  const isPos = randomInt(random, 100) < 70;
  const words = isPos ? allGoodWords : allBadWords;
  const specials = isPos ? specialGoodWords.length : specialBadWords.length;
  const index = randomInt(random, words.length);
  const x = random.next() * 1.4 - 0.7;
  return { x, y: WORD_START_Y, text: words[index], isPos, isSpecial: index < specials };
}

/**
 * The boss's salvo: 5–8 bad words across the full width, just below the boss.
 * Draws, in order: the count (0–3), then per word its index and its x.
 * Every salvo word is marked special, whatever it reads.
 */
export function spawnSalvo(random: RandomSource, bossY: number): NewsItem[] {
  const count = 5 + randomInt(random, 4);
  const salvo: NewsItem[] = [];
  for (let i = 0; i < count; i += 1) {
    const text = allBadWords[randomInt(random, allBadWords.length)];
    const x = random.next() * 2 - 1;
    salvo.push({ x, y: bossY + 0.1, text, isPos: false, isSpecial: true });
  }
  return salvo;
}

import type { RandomSource } from '../platform/types';

/** A falling news word, in field units (x −1..1 left to right, y −1 top to 1). */
export interface NewsItem {
  x: number;
  y: number;
  text: string;
  isPos: boolean;
  isSpecial: boolean;
}

/** A beam flying upward, in field units. */
export interface Beam {
  x: number;
  y: number;
}

/** Wall clock in milliseconds since the epoch. */
export interface Clock {
  now(): number;
}

export interface MiniGameOptions {
  clock?: Clock;
  random?: RandomSource;
  /** Called 500 ms after the boss has faded out, if the dialog is still shown. */
  onBossReward?: () => void;
}

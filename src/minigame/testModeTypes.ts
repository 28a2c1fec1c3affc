import type { RandomSource } from '../platform/types';
import type { MiniGameDialogState } from './MiniGameDialogState';

/** What a browser test may ask of a mini-game as it opens. */
export interface MiniGameTestMode {
  /** A seeded source instead of the platform's. */
  random?: RandomSource;
  /** Hands the model to the test page (benchmarks fill the field through it). */
  attach(state: MiniGameDialogState): void;
}

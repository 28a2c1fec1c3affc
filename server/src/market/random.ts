import { randomFillSync } from 'node:crypto';

/** Uniform draws in [0, 1) for the market's walk. */
export interface WalkRandom {
  next(): number;
  /** What a restart needs to continue the same stream; undefined when there is nothing to keep. */
  readonly state: number | undefined;
}

/** The operating system's random source, read in blocks: there is no seed to learn and replay. */
export function osRandom(): WalkRandom {
  const block = new Uint32Array(512);
  let at = block.length;
  const word = (): number => {
    if (at === block.length) {
      randomFillSync(block);
      at = 0;
    }
    return block[at++];
  };
  // 21 + 32 bits: every double in [0, 1) with 53 significant bits.
  return { next: () => ((word() >>> 11) * 2 ** 32 + word()) / 2 ** 53, state: undefined };
}

/** mulberry32 from a fixed seed, for runs that must repeat; its whole state is one 32-bit word. */
export class SeededRandom implements WalkRandom {
  state: number;

  constructor(state: number) {
    this.state = state >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

import type { RandomSource } from '../platform/types';
import type { MiniGameTestMode } from './testModeTypes';

/**
 * Set by a browser test before the mini-game opens: `{ seed?: number, noWords?: boolean }`;
 * receives `state`. `noWords` keeps the field empty, for tests of the ship alone.
 */
interface PageHooks {
  seed?: unknown;
  noWords?: unknown;
  state?: unknown;
}

/** Every draw at the top of the range: no word ever passes the spawn chance. */
const wordless: RandomSource = { next: () => 0.99 };

/**
 * Without the page's hook object nothing here takes effect. Only the browser tests' build has the
 * hook: elsewhere the check below is false at build time and the rest is left out.
 */
export function readTestMode(): MiniGameTestMode | undefined {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return undefined;
  const hooks = (globalThis as { __GRAVOLT_MINIGAME__?: PageHooks }).__GRAVOLT_MINIGAME__;
  if (typeof hooks !== 'object' || hooks === null) return undefined;
  return {
    random: randomFor(hooks),
    attach: (state) => {
      hooks.state = state;
    },
  };
}

function randomFor(hooks: PageHooks): RandomSource | undefined {
  if (hooks.noWords === true) return wordless;
  const seed = hooks.seed;
  return typeof seed === 'number' && Number.isFinite(seed) ? seededRandom(seed) : undefined;
}

/** mulberry32: small, fast and good enough to replay a run. */
function seededRandom(seed: number): RandomSource {
  let s = seed >>> 0;
  return {
    next() {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
    },
  };
}

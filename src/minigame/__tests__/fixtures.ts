import { MiniGameDialogState } from '../MiniGameDialogState';
import type { MiniGameOptions } from '../types';
import type { NewsItem } from '../types';

/** A wall-clock start 1000 ms into a 3-second salvo period (so no salvo by accident). */
export const T0 = 1_700_000_002_000;

/** Random source that replays `values`, then returns `fallback` (0.99: no ordinary spawn). */
export function scriptedRandom(values: number[] = [], fallback = 0.99): { next(): number; draws: number } {
  const queue = [...values];
  return {
    draws: 0,
    next() {
      this.draws += 1;
      return queue.length > 0 ? (queue.shift() as number) : fallback;
    },
  };
}

export function word(x: number, y: number, kind: 'good' | 'specialGood' | 'bad' | 'specialBad' = 'good'): NewsItem {
  const isPos = kind === 'good' || kind === 'specialGood';
  const isSpecial = kind === 'specialGood' || kind === 'specialBad';
  return { x, y, text: 'w', isPos, isSpecial };
}

/** A started game under jest fake timers (which also drive Date.now, the default clock). */
export function startedGame(options: MiniGameOptions = {}): MiniGameDialogState {
  const state = new MiniGameDialogState({ random: scriptedRandom(), ...options });
  state.initState();
  return state;
}

export function installFakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ now: T0 });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

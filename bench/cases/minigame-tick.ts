import { goal } from '../goals';
import type { BenchCase } from '../types';
import { MiniGameDialogState } from '../../src/minigame/MiniGameDialogState';
import type { Beam, NewsItem } from '../../src/minigame/types';

const WORDS = 60;
const BEAMS = 40;
const WARMUP = 2_000;
const TICKS = 20_000;
/** Inside the salvo window (ms mod 3000 below 50), so every tick also drops a salvo. */
const SALVO_NOW = 1_700_000_001_020;

/** Small LCG so runs are comparable. */
function seeded(seed: number): { next(): number } {
  let s = seed >>> 0;
  return {
    next() {
      s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
      return s / 4_294_967_296;
    },
  };
}

/** Words spread over the field, beams below the boss so none of them wears it down. */
function templates(): { words: NewsItem[]; beams: Beam[] } {
  const random = seeded(7);
  const words: NewsItem[] = [];
  for (let i = 0; i < WORDS; i += 1) {
    words.push({ x: random.next() * 2 - 1, y: random.next() * 1.8 - 1, text: '공매도', isPos: i % 3 !== 0, isSpecial: i % 5 === 0 });
  }
  const beams: Beam[] = [];
  for (let i = 0; i < BEAMS; i += 1) beams.push({ x: random.next() * 2 - 1, y: random.next() * 1.1 - 0.3 });
  return { words, beams };
}

/**
 * The least a tick has to do with the same data: move every word and beam, and test every beam
 * against every word's box, in a plain loop over plain objects.
 */
function plainTick(words: NewsItem[], beams: Beam[]): number {
  let hits = 0;
  for (const w of words) w.y += 0.002;
  for (const b of beams) {
    b.y -= 0.05;
    for (const w of words) if (Math.abs(b.x - w.x) < 0.25 && Math.abs(b.y - w.y) < 0.15) hits += 1;
  }
  return hits;
}

function timePlainLoop(words: NewsItem[], beams: Beam[]): number {
  let sink = 0;
  let totalNs = 0n;
  for (let i = 0; i < WARMUP + TICKS; i += 1) {
    const ws = words.map((w) => ({ ...w }));
    const bs = beams.map((b) => ({ ...b }));
    const start = process.hrtime.bigint();
    sink += plainTick(ws, bs);
    if (i >= WARMUP) totalNs += process.hrtime.bigint() - start;
  }
  if (sink < 0) throw new Error('unreachable');
  return Number(totalNs) / TICKS / 1000;
}

const minigameTick: BenchCase = {
  group: 'minigame',
  async run() {
    const state = new MiniGameDialogState({ clock: { now: () => SALVO_NOW }, random: seeded(42) });
    state.gameStartTime = SALVO_NOW - 200_000;
    state.isBossPhase = true;
    const { words, beams } = templates();

    const refill = (): void => {
      state.items = words.map((w) => ({ ...w }));
      state.beams = beams.map((b) => ({ ...b }));
      state.bossHp = 30;
      state.fireLevel = 1;
      state.score = 0;
    };

    for (let i = 0; i < WARMUP; i += 1) {
      refill();
      state.tick();
    }
    let totalNs = 0n;
    for (let i = 0; i < TICKS; i += 1) {
      refill();
      const start = process.hrtime.bigint();
      state.tick();
      totalNs += process.hrtime.bigint() - start;
    }
    if (state.isBossDefeated || !state.isBossPhase) throw new Error('benchmark left the boss fight');

    const microsPerTick = Number(totalNs) / TICKS / 1000;
    const plain = timePlainLoop(words, beams);
    return [
      {
        name: 'minigame tick (60 words, 40 beams, salvo)',
        value: Number(microsPerTick.toFixed(2)),
        unit: 'µs/tick',
        ...goal('minigame.tick'),
        baseline: { label: 'a plain loop moving the same words and beams and testing every beam against every word', value: Number(plain.toFixed(2)) },
        note: `${TICKS} ticks, lists refilled before each`,
      },
    ];
  },
};

export default minigameTick;

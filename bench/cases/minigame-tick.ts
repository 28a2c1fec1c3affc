import { goal } from '../goals';
import { repetitions } from '../mode';
import { inTurns } from '../support/turns';
import type { BenchCase } from '../types';
import { MiniGameDialogState } from '../../src/minigame/MiniGameDialogState';
import { BOTTOM_Y, BOSS_HIT_BOX, WORD_HIT_BOX } from '../../src/minigame/collisions';
import { BEAM_SPEED, BEAM_TOP_Y, BOSS_MAX_HP, BOSS_START_STEP, BOSS_START_Y, BOSS_X_LIMIT, fallSpeedFor, isSalvoWindow, nextFireLevel } from '../../src/minigame/rules';
import type { Beam, NewsItem } from '../../src/minigame/types';
import { allBadWords } from '../../src/minigame/words';

const WORDS = 60;
const BEAMS = 40;
const WARMUP = 2_000;
/** Ticks a turn; the model and the plain loop take turns, so a slow moment of the machine meets both. */
const BLOCK = 5_000;
const TURNS = repetitions(10, 5);
/** Inside the salvo window (ms mod 3000 below 50), so every tick also drops a salvo. */
const SALVO_NOW = 1_700_000_001_020;
const START = SALVO_NOW - 200_000;
const SEED = 42;

interface Random {
  next(): number;
}

/** Small LCG so runs are comparable. */
function seeded(seed: number): Random {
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

/** What a tick leaves, to show that the plain loop did the model's work. */
interface Outcome {
  score: number;
  words: number;
  beams: number;
  bossHp: number;
  fireLevel: number;
}

/** The field in plain typed arrays, room for every word a salvo adds. */
class PlainField {
  readonly wx = new Float64Array(WORDS + 16);
  readonly wy = new Float64Array(WORDS + 16);
  readonly pos = new Uint8Array(WORDS + 16);
  readonly special = new Uint8Array(WORDS + 16);
  readonly gone = new Uint8Array(WORDS + 16);
  readonly text: string[] = new Array<string>(WORDS + 16).fill('');
  readonly bx = new Float64Array(BEAMS);
  readonly by = new Float64Array(BEAMS);
  words = 0;
  beams = 0;
  score = 0;
  fireLevel = 1;
  bossHp = BOSS_MAX_HP;
  bossX = 0;
  bossY = BOSS_START_Y;
  bossStep = BOSS_START_STEP;

  constructor(private readonly template: { words: NewsItem[]; beams: Beam[] }) {}

  refill(): void {
    const { words, beams } = this.template;
    for (let i = 0; i < words.length; i += 1) {
      const w = words[i];
      this.wx[i] = w.x;
      this.wy[i] = w.y;
      this.pos[i] = w.isPos ? 1 : 0;
      this.special[i] = w.isSpecial ? 1 : 0;
      this.text[i] = w.text;
    }
    for (let j = 0; j < beams.length; j += 1) {
      this.bx[j] = beams[j].x;
      this.by[j] = beams[j].y;
    }
    this.words = words.length;
    this.beams = beams.length;
    this.score = 0;
    this.fireLevel = 1;
    this.bossHp = BOSS_MAX_HP;
  }

  outcome(): Outcome {
    return { score: this.score, words: this.words, beams: this.beams, bossHp: this.bossHp, fireLevel: this.fireLevel };
  }
}

/**
 * A boss-phase tick with the same data in plain loops over typed arrays: the boss moves, a salvo
 * drops (the same draws), every word falls and every beam rises, each beam is tested against the
 * boss and then every word still there, hit words score, spent beams and hit or fallen words are dropped.
 */
function plainTick(f: PlainField, random: Random, now: number): void {
  const { wx, wy, pos, special, text, bx, by, gone } = f;
  gone.fill(0);
  // Module bindings read once: an imported name is a getter call in this build.
  const [wordDx, wordDy, bossDx, bossDy, beamSpeed, beamTop, bottom] = [WORD_HIT_BOX.dx, WORD_HIT_BOX.dy, BOSS_HIT_BOX.dx, BOSS_HIT_BOX.dy, BEAM_SPEED, BEAM_TOP_Y, BOTTOM_Y];
  const fall = fallSpeedFor(Math.trunc((now - START) / 1000));
  f.bossX += f.bossStep;
  if (f.bossX > BOSS_X_LIMIT || f.bossX < -BOSS_X_LIMIT) f.bossStep = -f.bossStep;
  const bossX = f.bossX;
  const bossY = f.bossY;
  let words = f.words;
  if (isSalvoWindow(now)) {
    const count = 5 + Math.floor(random.next() * 4);
    for (let k = 0; k < count; k += 1) {
      text[words] = allBadWords[Math.floor(random.next() * allBadWords.length)];
      wx[words] = random.next() * 2 - 1;
      wy[words] = bossY + 0.1;
      pos[words] = 0;
      special[words] = 1;
      words += 1;
    }
  }
  for (let i = 0; i < words; i += 1) wy[i] += fall;
  const beams = f.beams;
  for (let j = 0; j < beams; j += 1) by[j] -= beamSpeed;
  let score = f.score;
  let fireLevel = f.fireLevel;
  let bossHp = f.bossHp;
  let kept = 0;
  for (let j = 0; j < beams; j += 1) {
    const x = bx[j];
    const y = by[j];
    let hit = false;
    if (Math.abs(x - bossX) < bossDx && Math.abs(y - bossY) < bossDy) {
      hit = true;
      bossHp -= 1;
    } else {
      for (let i = 0; i < words; i += 1) {
        if (gone[i] === 0 && Math.abs(x - wx[i]) < wordDx && Math.abs(y - wy[i]) < wordDy) {
          hit = true;
          gone[i] = 1;
          score += pos[i] === 0 ? 3 : special[i] === 1 ? 10_000 : 5;
          if (pos[i] === 0 && special[i] === 1) fireLevel = nextFireLevel(fireLevel);
        }
      }
    }
    if (!hit && y >= beamTop) {
      bx[kept] = x;
      by[kept] = y;
      kept += 1;
    }
  }
  let write = 0;
  // Hit words and fallen ones leave in one pass at the end, not one pass a hit.
  for (let i = 0; i < words; i += 1) {
    if (gone[i] === 1 || wy[i] > bottom) continue;
    if (write !== i) {
      wx[write] = wx[i];
      wy[write] = wy[i];
      pos[write] = pos[i];
      special[write] = special[i];
      text[write] = text[i];
    }
    write += 1;
  }
  f.words = write;
  f.beams = kept;
  f.score = score;
  f.fireLevel = fireLevel;
  f.bossHp = bossHp;
}

function modelOf(template: { words: NewsItem[]; beams: Beam[] }): { refill(): void; tick(): void; outcome(): Outcome } {
  const state = new MiniGameDialogState({ clock: { now: () => SALVO_NOW }, random: seeded(SEED) });
  state.gameStartTime = START;
  state.isBossPhase = true;
  // The same objects put back each time: garbage of the refill would be collected in a timed tick.
  const words = template.words.map((w) => ({ ...w }));
  const beams = template.beams.map((b) => ({ ...b }));
  const items: NewsItem[] = [];
  const flying: Beam[] = [];
  return {
    refill() {
      items.length = 0;
      template.words.forEach((w, i) => items.push(Object.assign(words[i], w)));
      flying.length = 0;
      template.beams.forEach((b, i) => flying.push(Object.assign(beams[i], b)));
      state.items = items;
      state.beams = flying;
      state.bossHp = BOSS_MAX_HP;
      state.fireLevel = 1;
      state.score = 0;
    },
    tick() {
      state.tick();
      if (state.isBossDefeated || !state.isBossPhase) throw new Error('benchmark left the boss fight');
    },
    outcome: () => ({ score: state.score, words: state.items.length, beams: state.beams.length, bossHp: state.bossHp, fireLevel: state.fireLevel }),
  };
}

function plainOf(template: { words: NewsItem[]; beams: Beam[] }): { refill(): void; tick(): void; outcome(): Outcome } {
  const field = new PlainField(template);
  const random = seeded(SEED);
  return { refill: () => field.refill(), tick: () => plainTick(field, random, SALVO_NOW), outcome: () => field.outcome() };
}

/** Microseconds a tick over `count` ticks, each on refilled lists (the refill not timed). */
function timeTicks(side: { refill(): void; tick(): void }, count: number): number {
  let totalNs = 0n;
  for (let i = 0; i < count; i += 1) {
    side.refill();
    const start = process.hrtime.bigint();
    side.tick();
    totalNs += process.hrtime.bigint() - start;
  }
  return Number(totalNs) / count / 1000;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const minigameTick: BenchCase = {
  group: 'minigame',
  async run() {
    const template = templates();
    const model = modelOf(template);
    const plain = plainOf(template);
    // Same seed, same lists: after each tick both must stand the same, or the loop is not the same work.
    for (let i = 0; i < 3; i += 1) {
      for (const side of [model, plain]) {
        side.refill();
        side.tick();
      }
      const [a, b] = [model.outcome(), plain.outcome()];
      if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error(`the plain loop's tick differs from the model's: ${JSON.stringify(a)} vs ${JSON.stringify(b)}`);
    }
    timeTicks(model, WARMUP);
    timeTicks(plain, WARMUP);
    const turns = await inTurns(TURNS, async () => timeTicks(model, BLOCK), async () => timeTicks(plain, BLOCK));
    const ratios = turns.first.map((m, i) => m / turns.second[i]);
    const value = median(turns.first);
    return [
      {
        name: `minigame tick (${WORDS} words, ${BEAMS} beams, salvo)`,
        value: Number(value.toFixed(2)),
        unit: 'µs/tick',
        ...goal('minigame.tick'),
        baseline: { label: 'the same boss-phase tick (boss, salvo with the same draws, moves, hits against the boss and every word, removals) in plain loops over typed arrays, checked to leave the same score and lists', value: Number(median(turns.second).toFixed(2)), pairedRatio: median(ratios) },
        note: `${value.toFixed(2)} µs a tick; median of ${TURNS} turns of ${BLOCK} ticks, in turns with the plain loop, lists refilled before each tick (not timed); ratios ${ratios.map((r) => r.toFixed(2)).join(', ')}`,
      },
    ];
  },
};

export default minigameTick;

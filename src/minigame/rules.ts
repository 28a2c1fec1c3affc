/** The mini-game's number rules, shared by the tick, the screen and the tests. */

export const TICK_MS = 50;
export const BOSS_ENTRY_SCORE = 500_000;
export const BOSS_REWARD_SCORE = 1_000_000;
export const BOSS_MAX_HP = 30;
export const BOSS_START_Y = -0.6;
export const BOSS_START_STEP = 0.01;
export const BOSS_X_LIMIT = 0.7;
export const SHIP_X_LIMIT = 0.9;
export const WORD_START_Y = -1.2;
export const BEAM_START_Y = 0.8;
export const BEAM_SPEED = 0.05;
/** Beams above this have left the field. */
export const BEAM_TOP_Y = -1.2;
export const MISSES_TO_LOSE = 2;
export const SALVO_PERIOD_MS = 3000;
export const SALVO_WINDOW_MS = 50;

export const GAME_OVER_FADE = { periodMs: 50, steps: 10 } as const;
export const BOSS_FADE = { periodMs: 80, steps: 20 } as const;
export const BOSS_REWARD_DELAY_MS = 500;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Field units per tick. */
export function fallSpeedFor(elapsedSeconds: number): number {
  if (elapsedSeconds < 30) return 0.015;
  if (elapsedSeconds < 60) return 0.02;
  const q = Math.floor((elapsedSeconds - 60) / 30);
  return clamp(0.04 + 0.02 * q, 0.04, 0.12);
}

/** Percent chance that an ordinary word spawns in one tick. */
export function spawnChanceFor(elapsedSeconds: number): number {
  if (elapsedSeconds < 30) return 4;
  if (elapsedSeconds < 60) return 6;
  return 8;
}

/** Milliseconds that must pass between two beams. */
export function fireIntervalFor(fireLevel: number): number {
  return clamp(roundHalfAwayFromZero(1000 / (fireLevel * 3)), 125, 333);
}

/** The fire level after a special bad word is shot: 1 → 2 → 4 → 6 → 8, then stays. */
export function nextFireLevel(fireLevel: number): number {
  if (fireLevel < 2) return 2;
  if (fireLevel < 4) return 4;
  if (fireLevel < 6) return 6;
  return 8;
}

/** Points a shot word adds; special good news is the jackpot. */
export function pointsFor(item: { isPos: boolean; isSpecial: boolean }): number {
  if (!item.isPos) return 3;
  return item.isSpecial ? 10_000 : 5;
}

/** True during the first 50 ms of every 3-second period of the wall clock. */
export function isSalvoWindow(nowMs: number): boolean {
  const ms = Math.floor(nowMs);
  const phase = ((ms % SALVO_PERIOD_MS) + SALVO_PERIOD_MS) % SALVO_PERIOD_MS;
  return phase < SALVO_WINDOW_MS;
}

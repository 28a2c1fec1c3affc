import { Controller } from '../ui/controller';
import type { RandomSource } from '../platform/types';
import type { Beam, Clock, MiniGameOptions, NewsItem } from './types';
import { spawnOrdinary, spawnSalvo } from './spawn';
import { startFade } from './fade';
import type { IntervalHandle } from './fade';
import { dropFallenWords, hitsBoss, takeHitWords } from './collisions';
import {
  BEAM_SPEED, BEAM_START_Y, BEAM_TOP_Y, BOSS_ENTRY_SCORE, BOSS_FADE, BOSS_MAX_HP, BOSS_REWARD_DELAY_MS,
  BOSS_REWARD_SCORE, BOSS_START_STEP, BOSS_START_Y, BOSS_X_LIMIT, GAME_OVER_FADE, MISSES_TO_LOSE,
  SHIP_X_LIMIT, TICK_MS, clamp, fallSpeedFor, fireIntervalFor, isSalvoWindow, nextFireLevel, pointsFor,
} from './rules';

const systemClock: Clock = { now: () => Date.now() };
const systemRandom: RandomSource = { next: () => Math.random() };

/** The mini-game's model: plain fields the dialog draws from, and the 50 ms tick. */
export class MiniGameDialogState extends Controller {
  items: NewsItem[] = [];
  beams: Beam[] = [];
  score = 0;
  missedCount = 0;
  isGameOver = false;
  /** Milliseconds since the epoch. */
  gameStartTime: number;
  /** Milliseconds since the epoch; survives "RETRY" on purpose. */
  lastFireTime: number | null = null;
  fireLevel = 1;
  shipX = 0;
  shipOpacity = 1;
  isBossPhase = false;
  isBossDefeated = false;
  bossHp = BOSS_MAX_HP;
  bossOpacity = 1;
  bossX = 0;
  bossY = BOSS_START_Y;
  bossStep = BOSS_START_STEP;
  tickTimer: IntervalHandle | null = null;
  readonly random: RandomSource;

  private readonly clock: Clock;
  private readonly onBossReward?: () => void;
  /** Kept only so a second trigger in the same tick restarts rather than doubles the fade. */
  private gameOverFade: IntervalHandle | null = null;

  constructor(options: MiniGameOptions = {}) {
    super();
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? systemRandom;
    this.onBossReward = options.onBossReward;
    this.gameStartTime = this.clock.now();
  }

  /** The dialog has been created. */
  initState(): void {
    this.startGame();
  }

  /** A fresh run; also "RETRY". Only called while no tick timer runs. */
  startGame(): void {
    this.score = 0;
    this.missedCount = 0;
    this.isGameOver = false;
    this.items = [];
    this.beams = [];
    this.gameStartTime = this.clock.now();
    this.fireLevel = 1;
    this.shipX = 0;
    this.shipOpacity = 1;
    this.isBossPhase = false;
    this.isBossDefeated = false;
    this.bossHp = BOSS_MAX_HP;
    this.bossOpacity = 1;
    this.bossX = 0;
    this.bossY = BOSS_START_Y;
    this.bossStep = BOSS_START_STEP;
    this.stopTick();
    this.tickTimer = setInterval(() => this.tick(), TICK_MS);
  }

  /** One 50 ms step. Public so tests and benchmarks can drive it directly. */
  tick(): void {
    if (!this.isShown()) {
      this.stopTick();
      return;
    }
    if (this.isGameOver) return;

    const now = this.clock.now();
    const elapsedSeconds = Math.trunc((now - this.gameStartTime) / 1000);
    const fallSpeed = fallSpeedFor(elapsedSeconds);

    if (this.score >= BOSS_ENTRY_SCORE && !this.isBossPhase && !this.isBossDefeated) {
      this.isBossPhase = true;
      this.items = [];
    }

    if (this.isBossPhase && !this.isBossDefeated) {
      this.moveBoss();
      if (isSalvoWindow(now)) this.items.push(...spawnSalvo(this.random, this.bossY));
    } else if (!this.isBossPhase) {
      const item = spawnOrdinary(this.random, elapsedSeconds);
      if (item) this.items.push(item);
    }

    for (const item of this.items) item.y += fallSpeed;
    for (const beam of this.beams) beam.y -= BEAM_SPEED;

    if (this.processBeams()) {
      this.notify();
      return;
    }
    this.processBottom();
    this.notify();
  }

  /** Fires one beam from the ship if the fire rate allows it. */
  fireBeam(): void {
    if (this.isGameOver) return;
    const now = this.clock.now();
    if (this.lastFireTime !== null && Math.trunc(now - this.lastFireTime) < fireIntervalFor(this.fireLevel)) {
      return;
    }
    this.lastFireTime = now;
    this.beams.push({ x: this.shipX, y: BEAM_START_Y });
    this.notify();
  }

  /** Touch offset within the field, and the size of the area it is measured against. */
  updateShipPosition(touch: { x: number; y: number }, area: { width: number; height: number }): void {
    const x = 2 * (touch.x / area.width) - 1;
    if (!Number.isNaN(x)) this.shipX = clamp(x, -SHIP_X_LIMIT, SHIP_X_LIMIT);
    this.notify();
    this.fireBeam();
  }

  /** Stops the run and fades the ship out; the panel shows only after the fade. */
  triggerGameOverSequence(): void {
    this.stopTick();
    if (this.gameOverFade !== null) clearInterval(this.gameOverFade);
    this.gameOverFade = startFade(
      GAME_OVER_FADE,
      () => this.isShown(),
      (step) => {
        this.shipOpacity = clamp(1 - step / GAME_OVER_FADE.steps, 0, 1);
        this.notify();
      },
      () => {
        this.isGameOver = true;
        this.notify();
      },
    );
  }

  /** The boss falls: lists cleared, boss fades out, then the fixed reward. */
  triggerBossDefeatSequence(): void {
    this.isBossDefeated = true;
    this.stopTick();
    this.items = [];
    this.beams = [];
    startFade(
      BOSS_FADE,
      () => this.isShown(),
      (step) => {
        this.bossOpacity = clamp(1 - step / BOSS_FADE.steps, 0, 1);
        this.notify();
      },
      () => {
        this.score = BOSS_REWARD_SCORE;
        this.isGameOver = true;
        this.notify();
        setTimeout(() => {
          if (this.isShown()) this.onBossReward?.();
        }, BOSS_REWARD_DELAY_MS);
      },
    );
  }

  /** The dialog has closed. Fade timers notice at their next firing. */
  dispose(): void {
    this.markGone();
    this.stopTick();
  }

  private moveBoss(): void {
    this.bossX += this.bossStep;
    if (this.bossX > BOSS_X_LIMIT || this.bossX < -BOSS_X_LIMIT) this.bossStep = -this.bossStep;
  }

  /** Returns true when the boss fell, which ends the tick on the spot. */
  private processBeams(): boolean {
    const bossAlive = this.isBossPhase && !this.isBossDefeated;
    const kept: Beam[] = [];
    for (const beam of this.beams) {
      let hit = false;
      if (bossAlive && hitsBoss(beam, this.bossX, this.bossY)) {
        hit = true;
        this.bossHp -= 1;
        if (this.bossHp <= 0) {
          this.triggerBossDefeatSequence();
          return true;
        }
      } else {
        hit = this.shootWords(beam);
      }
      if (!hit && beam.y >= BEAM_TOP_Y) kept.push(beam);
    }
    this.beams = kept;
    return false;
  }

  /** Scores every word the beam overlaps; true if there was one. */
  private shootWords(beam: Beam): boolean {
    const hits = takeHitWords(beam, this.items);
    for (const item of hits) {
      this.score += pointsFor(item);
      if (!item.isPos && item.isSpecial) this.fireLevel = nextFireLevel(this.fireLevel);
    }
    return hits.length > 0;
  }

  /** Outside the boss phase every fallen word is a miss; each miss past the limit re-triggers. */
  private processBottom(): void {
    const fallen = dropFallenWords(this.items);
    if (this.isBossPhase) return;
    for (let i = 0; i < fallen; i += 1) {
      this.missedCount += 1;
      if (this.missedCount >= MISSES_TO_LOSE) this.triggerGameOverSequence();
    }
  }

  private stopTick(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }
}

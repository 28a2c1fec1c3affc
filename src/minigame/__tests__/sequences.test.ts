import { MiniGameDialogState } from '../MiniGameDialogState';
import { T0, scriptedRandom, startedGame, installFakeClock, word } from './fixtures';

installFakeClock();

/** Advances the fake clock `steps` times by `periodMs`, reading `read` after each step. */
function sample<T>(steps: number, periodMs: number, read: () => T): T[] {
  const seen: T[] = [];
  for (let i = 0; i < steps; i += 1) {
    jest.advanceTimersByTime(periodMs);
    seen.push(read());
  }
  return seen;
}

describe('game-over sequence', () => {
  it('stops the tick, fades the ship in ten 50 ms steps and only then ends the game', () => {
    const state = startedGame();
    state.triggerGameOverSequence();
    expect(state.tickTimer).toBeNull();

    const seen = sample(10, 50, () => [Number(state.shipOpacity.toFixed(10)), state.isGameOver]);
    expect(seen).toEqual([
      [0.9, false], [0.8, false], [0.7, false], [0.6, false], [0.5, false],
      [0.4, false], [0.3, false], [0.2, false], [0.1, false], [0, true],
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops at its next firing when the dialog closes mid-fade, without a redraw', () => {
    const state = startedGame();
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.triggerGameOverSequence();
    jest.advanceTimersByTime(150);
    state.dispose();
    redraw.mockClear();

    jest.advanceTimersByTime(1000);
    expect(state.shipOpacity).toBeCloseTo(0.7, 10);
    expect(state.isGameOver).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('boss-defeat sequence', () => {
  function defeatedBoss(onBossReward = jest.fn()): MiniGameDialogState {
    const state = startedGame({ onBossReward });
    state.isBossPhase = true;
    state.score = 512_345;
    state.items = [word(0, 0)];
    state.beams = [{ x: 0.5, y: 0.5 }];
    state.triggerBossDefeatSequence();
    return state;
  }

  it('empties the field, fades the boss in twenty 80 ms steps, then sets 1,000,000 and game over', () => {
    const state = defeatedBoss();
    expect(state).toMatchObject({ isBossDefeated: true, tickTimer: null, items: [], beams: [] });

    const seen = sample(20, 80, () => [Number(state.bossOpacity.toFixed(10)), state.score, state.isGameOver]);
    expect(seen.slice(0, 2)).toEqual([
      [0.95, 512_345, false],
      [0.9, 512_345, false],
    ]);
    expect(seen[18]).toEqual([0.05, 512_345, false]);
    expect(seen[19]).toEqual([0, 1_000_000, true]);
  });

  it('opens the reward 500 ms after the last step, once, even after "RETRY" in between', () => {
    const onBossReward = jest.fn();
    const state = defeatedBoss(onBossReward);
    jest.advanceTimersByTime(1600 + 250);
    state.startGame();
    jest.advanceTimersByTime(249);
    expect(onBossReward).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onBossReward).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(onBossReward).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during the fade', 400],
    ['in the 500 ms before the reward', 1700],
  ])('closing %s stops everything and opens no reward', (_label, closeAt) => {
    const onBossReward = jest.fn();
    const state = defeatedBoss(onBossReward);
    jest.advanceTimersByTime(closeAt);
    const before = { opacity: state.bossOpacity, score: state.score };
    state.dispose();
    jest.advanceTimersByTime(3000);
    expect({ opacity: state.bossOpacity, score: state.score }).toEqual(before);
    expect(onBossReward).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('"RETRY" (startGame)', () => {
  it('resets everything but lastFireTime and starts a fresh 50 ms tick', () => {
    const state = startedGame({ random: scriptedRandom() });
    Object.assign(state, {
      score: 777, missedCount: 2, fireLevel: 8, shipX: 0.4, isBossPhase: true, isBossDefeated: true,
      bossHp: 3, bossOpacity: 0.2, bossX: 0.5, bossY: -0.6, bossStep: -0.01,
    });
    jest.advanceTimersByTime(300);
    state.triggerGameOverSequence();
    jest.advanceTimersByTime(300);
    state.fireBeam(); // still allowed while the ship fades
    expect(state.lastFireTime).toBe(T0 + 600);
    jest.advanceTimersByTime(200);
    expect(state.isGameOver).toBe(true);

    state.startGame();
    expect(state).toMatchObject({
      items: [], beams: [], score: 0, missedCount: 0, isGameOver: false, gameStartTime: T0 + 800,
      lastFireTime: T0 + 600, fireLevel: 1, shipX: 0, shipOpacity: 1, isBossPhase: false,
      isBossDefeated: false, bossHp: 30, bossOpacity: 1, bossX: 0, bossY: -0.6, bossStep: 0.01,
    });
    expect(state.tickTimer).not.toBeNull();

    // The kept lastFireTime still holds back the next beam.
    state.fireBeam();
    expect(state.beams).toEqual([]);
    jest.advanceTimersByTime(132);
    state.fireBeam();
    expect(state.beams).toEqual([]);
    jest.advanceTimersByTime(1);
    state.fireBeam();
    expect(state.beams).toEqual([{ x: 0, y: 0.8 }]);
    jest.advanceTimersByTime(17);
    expect(state.beams[0].y).toBeCloseTo(0.75, 10);
  });
});

describe('fireBeam', () => {
  it.each([
    [1, 333],
    [2, 167],
    [4, 125],
    [8, 125],
  ])('at fireLevel %i waits %i ms between beams', (level, interval) => {
    const state = new MiniGameDialogState({ random: scriptedRandom() });
    state.fireLevel = level;
    state.shipX = -0.3;
    state.fireBeam();
    jest.setSystemTime(T0 + interval - 1);
    state.fireBeam();
    expect(state.beams).toHaveLength(1);
    jest.setSystemTime(T0 + interval);
    state.fireBeam();
    expect(state.beams).toEqual([
      { x: -0.3, y: 0.8 },
      { x: -0.3, y: 0.8 },
    ]);
    expect(state.lastFireTime).toBe(T0 + interval);
  });

  it('fires nothing once the game is over', () => {
    const state = new MiniGameDialogState({ random: scriptedRandom() });
    state.isGameOver = true;
    state.fireBeam();
    expect(state.beams).toEqual([]);
    expect(state.lastFireTime).toBeNull();
  });
});

describe('updateShipPosition', () => {
  it.each([
    [0, 400, -0.9],
    [20, 400, -0.9],
    [100, 400, -0.5],
    [200, 400, 0],
    [390, 400, 0.9],
    [500, 400, 0.9],
  ])('touch x %i in an area %i wide puts the ship at %f and fires from there', (x, width, shipX) => {
    const state = new MiniGameDialogState({ random: scriptedRandom() });
    state.updateShipPosition({ x, y: 300 }, { width, height: 800 });
    expect(state.shipX).toBeCloseTo(shipX, 10);
    expect(state.beams).toEqual([{ x: state.shipX, y: 0.8 }]);
  });

  it('still moves the ship after game over, without firing', () => {
    const state = new MiniGameDialogState({ random: scriptedRandom() });
    state.isGameOver = true;
    state.updateShipPosition({ x: 300, y: 0 }, { width: 400, height: 800 });
    expect(state.shipX).toBeCloseTo(0.5, 10);
    expect(state.beams).toEqual([]);
  });
});

it('dispose stops the tick timer', () => {
  const state = startedGame();
  state.dispose();
  expect(state.tickTimer).toBeNull();
  expect(state.isShown()).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

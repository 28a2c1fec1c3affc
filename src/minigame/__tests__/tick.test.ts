import { MiniGameDialogState } from '../MiniGameDialogState';
import { T0, scriptedRandom, startedGame, installFakeClock, word } from './fixtures';

installFakeClock();

describe('tick: difficulty by elapsed time', () => {
  it.each([
    [29, 0.015, 4],
    [30, 0.02, 6],
    [60, 0.04, 8],
    [89, 0.04, 8],
    [90, 0.06, 8],
    [180, 0.12, 8],
  ])('at %i s (plus 999 ms) words fall %f per tick and spawn below %i%%', (seconds, speed, chance) => {
    const random = scriptedRandom([chance / 100, (chance - 1) / 100, 0, 0, 0.5]);
    const state = startedGame({ random });
    jest.setSystemTime(T0 + seconds * 1000 + 999);
    state.items = [word(0, 0)];

    state.tick();
    expect(state.items).toHaveLength(1);
    expect(state.items[0].y).toBeCloseTo(speed, 10);

    state.tick();
    expect(state.items).toHaveLength(2);
    // A new word already falls in the tick that spawns it.
    expect(state.items[1]).toMatchObject({ x: 0, text: '우상향', isPos: true, isSpecial: true });
    expect(state.items[1].y).toBeCloseTo(-1.2 + speed, 10);
  });
});

describe('tick: boss', () => {
  it.each([
    [499_999, false, 1],
    [500_000, true, 0],
  ])('score %i: boss phase %s, %i words left', (score, boss, wordsLeft) => {
    const random = scriptedRandom();
    const state = startedGame({ random });
    state.score = score;
    state.items = [word(0.5, 0)];
    state.beams = [{ x: -0.5, y: 0.5 }];

    state.tick();
    expect(state.isBossPhase).toBe(boss);
    expect(state.items).toHaveLength(wordsLeft);
    expect(state.beams).toEqual([{ x: -0.5, y: 0.45 }]);
    expect(state.bossX).toBeCloseTo(boss ? 0.01 : 0, 10);
    expect(random.draws).toBe(boss ? 0 : 1);
  });

  it.each([
    [0.695, 0.01, -0.01],
    [0.69, 0.01, 0.01],
    [-0.695, -0.01, 0.01],
  ])('from x %f with step %f the step becomes %f', (x, step, nextStep) => {
    const state = startedGame();
    state.isBossPhase = true;
    state.bossX = x;
    state.bossStep = step;
    state.tick();
    expect(state.bossX).toBeCloseTo(x + step, 10);
    expect(state.bossStep).toBe(nextStep);
  });

  it.each([
    [2049, 5],
    [2050, 0],
    [5049, 5],
  ])('salvo by the wall clock: %i ms after start adds %i words', (offset, count) => {
    const state = startedGame({ random: scriptedRandom([0], 0.5) });
    state.isBossPhase = true;
    jest.setSystemTime(T0 + offset);
    state.tick();
    expect(state.items).toHaveLength(count);
    for (const item of state.items) {
      expect(item.y).toBeCloseTo(-0.5 + 0.015, 10);
      expect(item).toMatchObject({ x: 0, isPos: false, isSpecial: true });
    }
  });

  it('counts nothing for words that fall out in the boss phase', () => {
    const state = startedGame();
    state.isBossPhase = true;
    state.missedCount = 1;
    state.items = [word(0, 0.99), word(0.5, 0.99), word(-0.5, 0.5)];
    state.tick();
    expect(state.items).toHaveLength(1);
    expect(state.missedCount).toBe(1);
    expect(state.tickTimer).not.toBeNull();
  });

  it('ends the tick at the 30th hit: later beams score nothing and the lists are emptied', () => {
    const onBossReward = jest.fn();
    const state = startedGame({ onBossReward });
    state.isBossPhase = true;
    state.bossHp = 1;
    state.bossStep = 0; // keep the boss at x 0
    state.items = [word(-0.8, 0.3, 'specialGood'), word(0.8, 0.3, 'specialGood')];
    state.beams = [
      { x: -0.5, y: 0.5 },
      { x: -0.8, y: 0.35 },
      { x: 0.1, y: -0.55 },
      { x: 0.8, y: 0.35 },
    ];
    state.tick();
    expect(state.score).toBe(10_000);
    expect(state.bossHp).toBe(0);
    expect(state.isBossDefeated).toBe(true);
    expect(state.items).toEqual([]);
    expect(state.beams).toEqual([]);
    expect(state.tickTimer).toBeNull();
  });

  it('a hit short of the 30th removes the beam, spares the word under it and lets the tick go on', () => {
    const state = startedGame();
    state.isBossPhase = true;
    state.bossHp = 2;
    state.bossStep = 0;
    state.items = [word(0, -0.6), word(0.8, 0.3)];
    state.beams = [
      { x: 0, y: -0.55 },
      { x: 0.8, y: 0.35 },
    ];
    state.tick();
    expect(state.bossHp).toBe(1);
    expect(state.score).toBe(5);
    expect(state.items.map((item) => item.x)).toEqual([0]);
    expect(state.beams).toEqual([]);
  });
});

describe('tick: beams', () => {
  it('one beam scores every word it overlaps and is removed once; the next beam finds them gone', () => {
    const state = startedGame();
    state.items = [word(0.1, 0.2, 'specialGood'), word(-0.1, 0.3), word(0.25, 0.25)];
    state.beams = [
      { x: 0, y: 0.3 },
      { x: 0, y: 0.3 },
    ];
    state.tick();
    expect(state.score).toBe(10_005);
    expect(state.items.map((item) => item.x)).toEqual([0.25]);
    expect(state.beams).toEqual([{ x: 0, y: 0.25 }]);
  });

  it('steps fireLevel 1, 2, 4, 6, 8 on successive special bad words', () => {
    const state = startedGame();
    const levels = [state.fireLevel];
    for (let i = 0; i < 5; i += 1) {
      state.items = [word(0, 0, 'specialBad')];
      state.beams = [{ x: 0, y: 0.05 }];
      state.tick();
      levels.push(state.fireLevel);
    }
    expect(levels).toEqual([1, 2, 4, 6, 8, 8]);
    expect(state.score).toBe(15);
  });

  it('removes a beam once it has left the top', () => {
    const state = startedGame();
    state.beams = [
      { x: 0, y: -1.14 },
      { x: 0.5, y: -1.16 },
    ];
    state.tick();
    expect(state.beams.map((beam) => beam.x)).toEqual([0]);
  });
});

describe('tick: misses', () => {
  it.each([
    ['first miss keeps the run', 0, [0.99], 1, true],
    ['second miss starts the fade', 1, [0.99], 2, false],
    ['two words in one tick after one miss give 3', 1, [0.99, 0.995], 3, false],
    ['a word still on the field is no miss', 0, [0.98], 0, true],
  ])('%s', (_label, missed, ys, missedAfter, running) => {
    const state = startedGame();
    state.missedCount = missed;
    state.items = ys.map((y) => word(0, y));
    state.tick();
    expect(state.missedCount).toBe(missedAfter);
    expect(state.tickTimer !== null).toBe(running);
    expect(state.isGameOver).toBe(false);
  });

  it('two words crossing at once run one fade that ends the game after ten steps', () => {
    const state = startedGame();
    state.missedCount = 1;
    state.items = [word(0, 0.99), word(0.5, 0.99)];
    state.tick();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(500);
    expect(state.isGameOver).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('tick: stopping', () => {
  it('does nothing once the dialog is gone, and lets its timer go', () => {
    const state = startedGame();
    state.items = [word(0, 0)];
    state.markGone();
    jest.advanceTimersByTime(50);
    expect(state.items[0].y).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does nothing after game over', () => {
    const state = new MiniGameDialogState({ random: scriptedRandom() });
    state.isGameOver = true;
    state.items = [word(0, 0)];
    state.tick();
    expect(state.items[0].y).toBe(0);
  });

  it('runs every 50 ms after initState and asks for a redraw each time', () => {
    const state = startedGame();
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.items = [word(0, 0)];
    jest.advanceTimersByTime(49);
    expect(redraw).not.toHaveBeenCalled();
    jest.advanceTimersByTime(101);
    expect(redraw).toHaveBeenCalledTimes(3);
    expect(state.items[0].y).toBeCloseTo(0.045, 10);
  });
});

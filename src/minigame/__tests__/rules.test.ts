import {
  fallSpeedFor,
  fireIntervalFor,
  isSalvoWindow,
  nextFireLevel,
  pointsFor,
  roundHalfAwayFromZero,
  spawnChanceFor,
} from '../rules';
import { hitsBoss, hitsWord } from '../collisions';
import { bossLeft, bossTop, beamLeft, pixelLeft, pixelTop, shipLeft, wordBoxLeft } from '../geometry';
import { badWords, goodWords, specialBadWords, specialGoodWords } from '../words';

describe('difficulty bands', () => {
  it.each([
    [0, 0.015, 4],
    [29, 0.015, 4],
    [30, 0.02, 6],
    [59, 0.02, 6],
    [60, 0.04, 8],
    [89, 0.04, 8],
    [90, 0.06, 8],
    [120, 0.08, 8],
    [179, 0.1, 8],
    [180, 0.12, 8],
    [3600, 0.12, 8],
  ])('at %i s: fall speed %f, spawn chance %i%%', (seconds, speed, chance) => {
    expect(fallSpeedFor(seconds)).toBeCloseTo(speed, 10);
    expect(spawnChanceFor(seconds)).toBe(chance);
  });
});

describe('fire rate', () => {
  it('steps the level 1 → 2 → 4 → 6 → 8 and stays at 8', () => {
    const levels = [1];
    for (let i = 0; i < 5; i += 1) levels.push(nextFireLevel(levels[levels.length - 1]));
    expect(levels).toEqual([1, 2, 4, 6, 8, 8]);
  });

  it.each([
    [1, 333],
    [2, 167],
    [4, 125],
    [6, 125],
    [8, 125],
    [0.5, 333],
  ])('level %f fires every %i ms', (level, interval) => {
    expect(fireIntervalFor(level)).toBe(interval);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [166.6, 167],
    [0, 0],
  ])('rounds %f to %i, halves away from zero', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

it.each([
  [true, true, 10_000],
  [true, false, 5],
  [false, true, 3],
  [false, false, 3],
])('a word with isPos %s, isSpecial %s scores %i', (isPos, isSpecial, points) => {
  expect(pointsFor({ isPos, isSpecial })).toBe(points);
});

it.each([
  [0, true],
  [49, true],
  [49.9, true],
  [50, false],
  [2999, false],
  [3000, true],
  [1_700_000_001_020, true],
  [1_700_000_002_000, false],
  [-1, false],
  [-2951, true],
  [-3000, true],
])('salvo window at %f ms since the epoch: %s', (ms, open) => {
  expect(isSalvoWindow(ms)).toBe(open);
});

describe('hit boxes are strict', () => {
  it.each([
    [{ x: 0.29, y: -0.6 }, true],
    [{ x: 0.3, y: -0.6 }, false],
    [{ x: -0.29, y: -0.36 }, true],
    [{ x: 0, y: -0.35 }, false],
  ])('boss at (0, -0.6), beam %o: %s', (beam, hit) => {
    expect(hitsBoss(beam, 0, -0.6)).toBe(hit);
  });

  it.each([
    [{ x: 0.24, y: 0.14 }, true],
    [{ x: 0.25, y: 0 }, false],
    [{ x: 0, y: -0.15 }, false],
  ])('word at (0, 0), beam %o: %s', (beam, hit) => {
    expect(hitsWord(beam, { x: 0, y: 0 })).toBe(hit);
  });
});

describe('field to pixels', () => {
  it.each([
    ['pixelLeft(-1)', pixelLeft(-1), 0],
    ['pixelLeft(1)', pixelLeft(1), 390],
    ['pixelTop(-1)', pixelTop(-1), 0],
    ['pixelTop(1)', pixelTop(1), 500],
    ['word box at x -0.7', wordBoxLeft(-0.7), 23.5],
    ['ship at 0', shipLeft(0), 170],
    ['beam at 0', beamLeft(0), 191],
    ['boss left at 0', bossLeft(0), 135],
    ['boss top at -0.6', bossTop(-0.6), 40],
  ])('%s is %f', (_label, value, expected) => {
    expect(value).toBeCloseTo(expected, 9);
  });
});

it('keeps the four word lists apart and in size', () => {
  const all = [...specialGoodWords, ...goodWords, ...specialBadWords, ...badWords];
  expect([specialGoodWords.length, goodWords.length, specialBadWords.length, badWords.length]).toEqual([3, 17, 3, 12]);
  expect(new Set(all).size).toBe(all.length);
  expect([specialGoodWords[0], goodWords[16], specialBadWords[2], badWords[11]]).toEqual(['우상향', '불장', '리콜', '적자 전환']);
});

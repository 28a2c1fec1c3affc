import { spawnOrdinary, spawnSalvo } from '../spawn';
import { scriptedRandom } from './fixtures';

describe('ordinary spawn', () => {
  it.each([
    ['spawns below the chance', 0, 0.03, true],
    ['not at the chance', 0, 0.04, false],
    ['6% from 30 s', 30, 0.05, true],
    ['8% from 60 s', 60, 0.07, true],
    ['still 8% later', 200, 0.08, false],
  ])('%s', (_label, seconds, chanceDraw, spawns) => {
    const random = scriptedRandom([chanceDraw, 0, 0, 0]);
    expect(spawnOrdinary(random, seconds) !== null).toBe(spawns);
    expect(random.draws).toBe(spawns ? 4 : 1);
  });

  it.each([
    // side draw, word draw, x draw → expected word
    [0.69, 2 / 20, 0, { text: '자사주 소각', isPos: true, isSpecial: true, x: -0.7 }],
    [0.69, 3 / 20, 0.5, { text: '어닝 서프라이즈', isPos: true, isSpecial: false, x: 0 }],
    [0.7, 2 / 15, 0.25, { text: '리콜', isPos: false, isSpecial: true, x: -0.35 }],
    [0.99, 14 / 15, 0.999999, { text: '적자 전환', isPos: false, isSpecial: false, x: 0.6999986 }],
  ])('side %f, word %f, x %f', (side, pick, xDraw, expected) => {
    const item = spawnOrdinary(scriptedRandom([0, side, pick, xDraw]), 0);
    expect(item).toMatchObject({ ...expected, x: expect.any(Number), y: -1.2 });
    expect(item?.x).toBeCloseTo(expected.x, 6);
  });
});

describe('boss salvo', () => {
  it.each([
    [0, 5],
    [0.99, 8],
  ])('count draw %f gives %i words', (countDraw, count) => {
    expect(spawnSalvo(scriptedRandom([countDraw], 0.5), -0.6)).toHaveLength(count);
  });

  it('draws each word then its x; every salvo word is special bad news just below the boss', () => {
    const salvo = spawnSalvo(scriptedRandom([0, 0, 0, 3 / 15, 0.75, 0.99, 0.5, 0.5, 0.5, 0.5, 0.5]), -0.6);
    expect(salvo.slice(0, 2)).toEqual([
      { text: '하한가', x: -1, y: expect.closeTo(-0.5, 10), isPos: false, isSpecial: true },
      { text: '어닝 쇼크', x: 0.5, y: expect.closeTo(-0.5, 10), isPos: false, isSpecial: true },
    ]);
    expect(salvo[2].text).toBe('적자 전환');
  });
});

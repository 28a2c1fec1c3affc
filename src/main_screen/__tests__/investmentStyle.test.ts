import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { averageHoldingDays, readIsoMicros, styleFor } from '../asset/investmentStyle';
import type { Holding } from '../../game/records';

const day = 86_400_000;
const localMidnight = (y: number, m: number, d: number): number => new Date(y, m - 1, d).getTime();

describe('dates of the first purchase', () => {
  it('reads a bare date as local midnight in a zone other than UTC', () => {
    // Jest's workers keep the machine's zone, so the reader runs once more under Seoul time.
    const reader = resolve(__dirname, '../asset/investmentStyle.ts');
    const script = `const { readIsoMicros } = require(${JSON.stringify(reader)});
      console.log(JSON.stringify(['2024-03-05', '2024-03-05T09:30:00', '2024-03-05T09:30:00Z'].map((t) => readIsoMicros(t) / 1000)));`;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: 'Asia/Seoul' }, encoding: 'utf8' });
    expect(JSON.parse(out)).toEqual([Date.UTC(2024, 2, 4, 15), Date.UTC(2024, 2, 5, 0, 30), Date.UTC(2024, 2, 5, 9, 30)]);
  });

  it.each<[string, number | undefined]>([
    ['2024-03-05', localMidnight(2024, 3, 5)],
    ['2024-03-05T09:30:00', new Date(2024, 2, 5, 9, 30).getTime()],
    ['2024-03-05 09:30', new Date(2024, 2, 5, 9, 30).getTime()],
    ['2024-03-05T09:30:00.250', new Date(2024, 2, 5, 9, 30, 0, 250).getTime()],
    ['2024-03-05T00:30:00Z', Date.UTC(2024, 2, 5, 0, 30)],
    ['2024-03-05T09:30:00+09:00', Date.UTC(2024, 2, 5, 0, 30)],
    ['2024-03-05T09:30:00-0130', Date.UTC(2024, 2, 5, 11, 0)],
    ['2024-02-29', localMidnight(2024, 2, 29)],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-03-05T24:00:00', undefined],
    ['2024/03/05', undefined],
    ['어제', undefined],
    ['', undefined],
  ])('%p', (text, ms) => {
    expect(readIsoMicros(text)).toBe(ms === undefined ? undefined : ms * 1000);
  });

  it('keeps the microseconds of a fraction', () => {
    expect(readIsoMicros('2024-03-05T00:00:00.000001Z')).toBe(Date.UTC(2024, 2, 5) * 1000 + 1);
  });
});

describe('the average holding time', () => {
  const now = new Date(2024, 5, 20, 15, 0).getTime();
  const bought = (daysAgo: number): string => {
    const d = new Date(now - daysAgo * day);
    const two = (n: number): string => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:00`;
  };

  it('weights the days by the shares: 10 days x 1 and 100 days x 3 average 77.5', () => {
    const portfolio: Record<string, Holding> = { A: { amount: 1, first_buy_date: bought(10) }, B: { amount: 3.7, first_buy_date: bought(100) } };
    expect(averageHoldingDays(portfolio, now)).toBe(77.5);
  });

  it('counts whole days, truncated toward zero, from a bare date read as local midnight', () => {
    // 2024-06-18 00:00 local to 2024-06-20 15:00 local is 2 days and 15 hours
    expect(averageHoldingDays({ A: { amount: 1, first_buy_date: '2024-06-18' } }, now)).toBe(2);
    // a purchase 1.5 days in the future counts as -1
    expect(averageHoldingDays({ A: { amount: 1, first_buy_date: bought(-1.5) } }, now)).toBe(-1);
  });

  it('leaves out bare counts, unreadable dates and holdings without "amount" or date', () => {
    const portfolio: Record<string, Holding> = {
      A: 50,
      B: { amount: 4, first_buy_date: 'soon' },
      C: { first_buy_date: bought(300) },
      D: { amount: 9 },
      E: { amount: 2, first_buy_date: bought(20) },
    };
    expect(averageHoldingDays(portfolio, now)).toBe(20);
  });

  it.each<[string, Record<string, Holding>]>([
    ['only bare counts', { A: 10, B: 3 }],
    ['nothing', {}],
    ['an amount truncated to 0', { A: { amount: 0.6, first_buy_date: '2024-01-01' } }],
  ])('gives no average (no card) with %s', (_what, portfolio) => {
    expect(averageHoldingDays(portfolio, now)).toBeUndefined();
  });
});

describe('the style named by the average', () => {
  it.each<[number, string, string]>([
    [0, '초단기 트레이더', '7일 미만 보유'],
    [6.99, '초단기 트레이더', '7일 미만 보유'],
    [7.0, '단기 투자자', '7일 ~ 30일 보유'],
    [29.9, '단기 투자자', '7일 ~ 30일 보유'],
    [30, '중기 투자자', '30일 ~ 90일 보유'],
    [77.5, '중기 투자자', '30일 ~ 90일 보유'],
    [90, '장기 투자자', '90일 ~ 180일 보유'],
    [179.99, '장기 투자자', '90일 ~ 180일 보유'],
    [180.0, '가치 투자자', '180일 이상 보유'],
    [-3, '초단기 트레이더', '7일 미만 보유'],
  ])('%p days: %s', (average, name, range) => {
    expect(styleFor(average)).toMatchObject({ name, range });
  });
});

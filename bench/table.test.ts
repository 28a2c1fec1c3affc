import assert from 'node:assert/strict';
import { test } from 'node:test';
import { verdict } from './table';
import type { BenchRow } from './types';

const row = (value: number, extra: Partial<BenchRow>): BenchRow => ({ name: 'r', value, unit: 'ms', ...extra });
const base = (value: number): BenchRow['baseline'] => ({ label: 'bare', value });

test('a row is marked by every bound of its goal, against its baseline where the bound is a ratio', () => {
  const cases: Array<[string, BenchRow, string]> = [
    ['under its most', row(0.3, { goal: { max: 1 } }), 'ok'],
    ['over its most', row(1.2, { goal: { max: 1 } }), 'MISS'],
    ['a frame time off its bound only by rounding', row(16.700000000000728, { goal: { max: 16.7 } }), 'ok'],
    ['a frame time a tenth over', row(16.8, { goal: { max: 16.7 } }), 'MISS'],
    ['the old budget field is a most', row(20, { budget: 16.7 }), 'MISS'],
    ['below its least', row(3_871, { goal: { min: 5_000 } }), 'MISS'],
    ['below its share of the baseline', row(2_681, { goal: { minRatio: 0.8 }, baseline: base(33_648) }), 'MISS'],
    ['at its share of the baseline', row(800, { goal: { minRatio: 0.8 }, baseline: base(1_000) }), 'ok'],
    ['measured in turns: the turns\' ratio holds, not the ratio of the medians', row(700, { goal: { minRatio: 0.8 }, baseline: { label: 'bare', value: 1_000, pairedRatio: 0.85 } }), 'ok'],
    ['measured in turns and below its share in them', row(900, { goal: { minRatio: 0.8 }, baseline: { label: 'bare', value: 1_000, pairedRatio: 0.75 } }), 'MISS'],
    ['within the time but over twice the bare page', row(340, { goal: { max: 500, maxRatio: 2 }, baseline: base(87) }), 'MISS'],
    ['over the time though within the ratio', row(600, { goal: { max: 500, maxRatio: 2 }, baseline: base(400) }), 'MISS'],
    ['a ratio goal without its baseline cannot pass', row(800, { goal: { minRatio: 0.8 } }), '?'],
    ['a ratio goal whose baseline failed cannot pass', row(800, { goal: { minRatio: 0.8 }, baseline: base(NaN) }), '?'],
    ['not measured', row(NaN, { goal: { max: 1 } }), '-'],
    ['no goal', row(5, {}), '-'],
  ];
  for (const [what, r, expected] of cases) assert.equal(verdict(r), expected, what);
});

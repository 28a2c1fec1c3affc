import type { BenchRow, Goal } from './types';

export type TableRow = BenchRow & { group: string };

export function fmt(value: number): string {
  if (!Number.isFinite(value)) return '-';
  if (Math.abs(value) >= 1000) return Math.round(value).toLocaleString('en-US');
  if (Math.abs(value) >= 100) return value.toFixed(1);
  // Two decimals near a frame's 16.7 ms, so that a miss by a hair shows.
  if (Math.abs(value) >= 10) return value.toFixed(2);
  return value.toFixed(3);
}

export function goalOf(row: BenchRow): Goal | undefined {
  if (row.goal === undefined && row.budget === undefined) return undefined;
  return { ...(row.budget === undefined ? {} : { max: row.budget }), ...row.goal };
}

function ratioOf(row: BenchRow): number {
  if (row.baseline === undefined) return NaN;
  return row.baseline.pairedRatio ?? row.value / row.baseline.value;
}

export function goalText(goal: Goal | undefined, unit: string): string {
  if (goal === undefined) return 'none';
  const parts: string[] = [];
  if (goal.max !== undefined) parts.push(`<= ${fmt(goal.max)} ${unit}`);
  if (goal.min !== undefined) parts.push(`>= ${fmt(goal.min)} ${unit}`);
  if (goal.maxRatio !== undefined) parts.push(`<= ${goal.maxRatio}x base`);
  if (goal.minRatio !== undefined) parts.push(`>= ${goal.minRatio}x base`);
  return parts.join(', ');
}

/** "MISS" when a bound fails, "ok" when all hold, "-" when unmeasured or without a goal. */
export function verdict(row: BenchRow): string {
  const goal = goalOf(row);
  if (goal === undefined || !Number.isFinite(row.value)) return '-';
  const ratio = ratioOf(row);
  // Frame times are differences of timestamps: 16.700000000000728 is 16.7, not a miss.
  const over = (v: number, bound: number): boolean => v - bound > Math.abs(bound) * 1e-9;
  const needsRatio = goal.maxRatio !== undefined || goal.minRatio !== undefined;
  const misses = [
    goal.max !== undefined && over(row.value, goal.max),
    goal.min !== undefined && over(goal.min, row.value),
    goal.maxRatio !== undefined && over(ratio, goal.maxRatio),
    goal.minRatio !== undefined && over(goal.minRatio, ratio),
  ];
  if (misses.some(Boolean)) return 'MISS';
  // A ratio goal cannot be judged without its baseline.
  return needsRatio && !Number.isFinite(ratio) ? '?' : 'ok';
}

export function formatTable(rows: TableRow[]): string {
  const header = ['group', 'case', 'value', 'unit', 'baseline', 'ratio', 'goal', 'MISS'];
  const body = rows.map((r) => {
    const ratio = ratioOf(r);
    return [r.group, r.name, fmt(r.value), r.unit, r.baseline === undefined ? '-' : fmt(r.baseline.value), Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-', goalText(goalOf(r), r.unit), verdict(r)];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const numeric = new Set([2, 4, 5]);
  const line = (cells: string[]): string => `| ${cells.map((c, i) => (numeric.has(i) ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join(' | ')} |`;
  const notes = rows.flatMap((r) => {
    const parts = [r.baseline === undefined ? '' : `baseline: ${r.baseline.label}`, r.note ?? ''].filter((p) => p !== '');
    return parts.length === 0 ? [] : [`- ${r.name}: ${parts.join('; ')}`];
  });
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line), '', ...notes].join('\n');
}

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BenchCase, BenchRow } from './types';

/** Runs every case under bench/cases (or those named on the command line) and prints one table. */
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const dir = join(__dirname, 'cases');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const rows: Array<BenchRow & { group: string }> = [];
  for (const file of files) {
    const mod = (await import(join(dir, file))) as { default: BenchCase };
    const started = Date.now();
    process.stderr.write(`running ${file}...\n`);
    try {
      for (const row of await mod.default.run()) rows.push({ ...row, group: mod.default.group });
    } catch (e) {
      rows.push({ group: mod.default.group, name: `${file} FAILED: ${(e as Error).message}`, value: NaN, unit: '' });
    }
    process.stderr.write(`  ${file} took ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }
  printTable(rows);
}

function fmt(value: number): string {
  if (!Number.isFinite(value)) return '-';
  if (Math.abs(value) >= 1000) return Math.round(value).toLocaleString('en-US');
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(3);
}

function printTable(rows: Array<BenchRow & { group: string }>): void {
  const header = ['group', 'case', 'value', 'unit', 'budget', 'ratio'];
  const body = rows.map((r) => [r.group, r.name, fmt(r.value), r.unit, r.budget === undefined ? '' : fmt(r.budget), r.budget === undefined ? '' : `${(r.value / r.budget).toFixed(3)}x`]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]): string => `| ${cells.map((c, i) => (i >= 2 && i !== 3 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const b of body) console.log(line(b));
}

void main();

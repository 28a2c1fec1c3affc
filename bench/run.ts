import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { GOALS } from './goals';
import type { GoalId } from './goals';
import { quick } from './mode';
import { machineGauge } from './support/machineGauge';
import { formatTable } from './table';
import type { TableRow } from './table';
import type { BenchCase } from './types';

/**
 * Runs every case under bench/cases (or those named on the command line) and prints one table.
 * It reports and does not gate: the exit code is 0 whatever the table says.
 */
async function main(): Promise<void> {
  const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const dir = join(__dirname, 'cases');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const rows: TableRow[] = [];
  const startedAll = Date.now();
  const gauges: string[] = [];
  for (const file of files) {
    const mod = (await import(join(dir, file))) as { default: BenchCase };
    gauges.push(`${file.replace(/\.ts$/, '')} ${machineGauge().toFixed(1)}`);
    const started = Date.now();
    process.stderr.write(`running ${file}${quick ? ' (quick)' : ''}...\n`);
    try {
      for (const row of await mod.default.run()) rows.push({ ...row, group: mod.default.group });
    } catch (e) {
      rows.push({ group: mod.default.group, name: `${file} FAILED: ${(e as Error).message.split('\n')[0]}`, value: NaN, unit: '' });
    }
    process.stderr.write(`  ${file} took ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }
  // A goal of the issue that no case measured still gets its row, so the gap shows.
  if (only.length === 0) {
    const answered = new Set(rows.map((r) => r.goalId));
    for (const [id, g] of Object.entries(GOALS)) {
      if (answered.has(id)) continue;
      const row = { group: g.group, name: g.name, value: NaN, unit: g.unit, goal: g.goal, goalId: id as GoalId, note: 'not measured yet: no case of the bench measures it' };
      const after = rows.map((r) => r.group).lastIndexOf(g.group);
      rows.splice(after < 0 ? rows.length : after + 1, 0, row);
    }
  }
  console.log(formatTable(rows));
  gauges.push(`end ${machineGauge().toFixed(1)}`);
  console.log(`\nmachine gauge before each case, ms for a fixed loop (lower is faster): ${gauges.join(', ')}`);
  console.log(`\n${quick ? 'quick' : 'full'} run, ${((Date.now() - startedAll) / 1000).toFixed(0)} s`);
}

main().catch((e: unknown) => {
  console.error(e);
}).finally(() => {
  process.exitCode = 0;
});

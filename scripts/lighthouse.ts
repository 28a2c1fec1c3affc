/**
 * Lighthouse (mobile preset: simulated slow 4G, fourfold slower CPU) on the client as the game
 * server serves it. Runs it LIGHTHOUSE_RUNS times (3) and prints the median of each score and
 * timing, as single runs scatter with the load of the machine.
 *
 *   npm run lighthouse      (CHROME_PATH, else Debian's Chromium)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath, repoRoot, startStack } from '../e2e/harness';

interface Report {
  categories: Record<string, { title: string; score: number | null }>;
  audits: Record<string, { title: string; numericValue?: number; score: number | null }>;
}

const metrics: [id: string, unit: string, scale: number][] = [
  ['first-contentful-paint', 's', 1000],
  ['largest-contentful-paint', 's', 1000],
  ['total-blocking-time', 'ms', 1],
  ['cumulative-layout-shift', '', 1],
  ['speed-index', 's', 1000],
];

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const out = join(repoRoot, 'e2e-results', 'lighthouse');
  mkdirSync(out, { recursive: true });
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? '3');
  const reports: Report[] = [];
  const stack = await startStack();
  try {
    for (let run = 1; run <= runs; run += 1) {
      const path = join(out, `run-${run}`);
      execFileSync('npx', ['lighthouse', `${stack.web.url}/`, '--quiet', '--output=json', '--output=html', `--output-path=${path}`, '--chrome-flags=--headless=new --no-sandbox --disable-gpu'], {
        cwd: repoRoot,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? chromiumPath() },
      });
      reports.push(JSON.parse(readFileSync(`${path}.report.json`, 'utf8')) as Report);
    }
  } finally {
    await stack.stop();
  }
  console.log(`median of ${runs} run(s); each: scores ${reports.map((r) => Object.values(r.categories).map((c) => Math.round((c.score ?? 0) * 100)).join('/')).join(', ')}`);
  for (const [id, category] of Object.entries(reports[0].categories)) {
    console.log(`${category.title.padEnd(16)} ${median(reports.map((r) => Math.round((r.categories[id].score ?? 0) * 100)))}`);
  }
  for (const [id, unit, scale] of metrics) {
    const value = median(reports.map((r) => (r.audits[id].numericValue ?? NaN) / scale));
    console.log(`  ${reports[0].audits[id].title}: ${unit === 'ms' ? Math.round(value) : value.toFixed(unit === '' ? 3 : 1)} ${unit}`);
  }
  console.log(`reports: ${out}/run-*.report.html`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

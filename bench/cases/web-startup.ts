import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, launchChromium, startStack } from '../../e2e/harness';
import type { BenchCase, BenchRow } from '../types';

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The same words on a page with nothing else: what the browser needs to show any text. */
const BARE_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><div>TAP TO START</div></body></html>';

async function startBarePage(): Promise<{ url: string; stop(): Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(BARE_PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, stop: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/** Bundle size of the web export and the time from navigation to "TAP TO START". */
const webStartup: BenchCase = {
  group: 'web',
  async run(): Promise<BenchRow[]> {
    const dir = buildWeb();
    const bundles = jsFiles(dir).map((f) => readFileSync(f));
    const raw = bundles.reduce((n, b) => n + b.length, 0);
    const gzip = bundles.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
    const stack = await startStack();
    const browser = await launchChromium();
    const bare = await startBarePage();
    const times: number[] = [];
    const bareTimes: number[] = [];
    const open = async (url: string): Promise<number> => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url);
      await page.getByText('TAP TO START').waitFor();
      const took = Date.now() - started;
      await context.close();
      return took;
    };
    try {
      // Turn about, so that a slow spell of the machine falls on both.
      for (let i = 0; i < 5; i += 1) {
        bareTimes.push(await open(bare.url));
        times.push(await open(stack.web.url));
      }
    } finally {
      await browser.close();
      await bare.stop();
      await stack.stop();
    }
    const startNote = `runs: ${times.join(', ')} ms; a bare page with the same words: ${bareTimes.join(', ')} ms`;
    return [
      { name: 'web bundle (raw)', value: raw / 1024, unit: 'KiB' },
      { name: 'web bundle (gzip)', value: gzip / 1024, unit: 'KiB' },
      { name: 'navigation to "TAP TO START" (median of 5)', value: median(times), unit: 'ms', budget: 1500, note: startNote },
      { name: 'navigation to the same words on a bare page (median of 5)', value: median(bareTimes), unit: 'ms' },
      { name: 'navigation to "TAP TO START" against a bare page', value: median(times) / median(bareTimes), unit: 'x', budget: 2, note: startNote },
    ];
  },
};

export default webStartup;

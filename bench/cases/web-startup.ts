/*
 * Measures the web export in two ways: the size of its JavaScript, raw and gzipped, and how long a
 * fresh browser context takes to reach successive stages of the intro. Five rounds each load the
 * game and then a bare page in the same browser, so both see similar machine conditions. Within a
 * round the waits run in the order the stages happen and share one start time, so each figure is
 * cumulative, not the gap since the stage before. The medians become the rows, with the single
 * runs kept in the notes.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, launchChromium, startStack } from '../../e2e/harness';
import { startBarePage, WORDS_PAINTED } from '../browser-baselines';
import { goal } from '../goals';
import type { BenchCase, BenchRow } from '../types';

/**
 * Walks the export recursively. Only names ending in .js count, so a source map such as app.js.map
 * is left out.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function median(values: number[]): number {
  // Sorts a copy, because the notes print the same arrays in run order afterwards. Five values
  // give index 2, the true middle.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Bundle size of the web export, the time from navigation to "TAP TO START" (the page's copy of
 * the intro, which takes taps from then on), to the app's own button having taken it over, and to
 * the copy's pixels gone.
 */
const webStartup: BenchCase = {
  group: 'web',
  async run(): Promise<BenchRow[]> {
    const dir = buildWeb();
    const bundles = jsFiles(dir).map((f) => readFileSync(f));
    const raw = bundles.reduce((n, b) => n + b.length, 0);
    // Each file is compressed on its own and the sizes are added, since files are sent separately;
    // compressing them joined together would give another figure.
    const gzip = bundles.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
    const stack = await startStack();
    const browser = await launchChromium();
    const bare = await startBarePage(browser);
    const times: number[] = [];
    const painted: number[] = [];
    const barePainted: number[] = [];
    const handOvers: number[] = [];
    const takeOvers: number[] = [];
    const bareTimes: number[] = [];
    try {
      for (let i = 0; i < 5; i += 1) {
        // A new context starts with an empty cache, so no round profits from scripts an earlier
        // one loaded.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const started = Date.now();
        // By default goto resolves at the load event, so the time taken after the next wait can't
        // be shorter than the page's load.
        await page.goto(stack.web.url);
        await page.getByText('TAP TO START').waitFor();
        times.push(Date.now() - started);
        // This figure comes from inside the page, so it leaves out the delay of the waits that
        // drive the browser from here.
        painted.push((await page.evaluate(WORDS_PAINTED)) as number);
        // Limiting the search to #root finds the app's own button and not the page's copy of the
        // words.
        await page.locator('#root').getByText('TAP TO START').waitFor();
        handOvers.push(Date.now() - started);
        // The page's own copy of the intro goes once the app has drawn its screen beneath it.
        await page.locator('#page-intro').waitFor({ state: 'detached' });
        takeOvers.push(Date.now() - started);
        // The game's page is closed before the bare one opens, so the two don't compete for the
        // processor.
        await context.close();
        const opened = await bare.open();
        bareTimes.push(opened.found);
        barePainted.push(opened.painted);
      }
    } finally {
      // Runs even when a wait times out, and stops things in the reverse of their starting order:
      // the bare page was given the browser, so it goes first.
      await bare.stop();
      await browser.close();
      await stack.stop();
    }
    return [
      { name: 'web bundle (raw)', value: raw / 1024, unit: 'KiB' },
      { name: 'web bundle (gzip)', value: gzip / 1024, unit: 'KiB' },
      {
        name: 'navigation to "TAP TO START" painted (median of 5)',
        value: median(painted),
        unit: 'ms',
        ...goal('web.startup'),
        baseline: { label: 'the same words on a bare page from a game server of its own, in turn with the game in the same Chromium', value: median(barePainted) },
        note: `the browser's element timing of the words; runs ${painted.map((t) => t.toFixed(0)).join(', ')} ms; bare page ${barePainted.map((t) => t.toFixed(0)).join(', ')} ms`,
      },
      {
        name: 'navigation to "TAP TO START" found by a script on the page (median of 5)',
        value: median(times),
        unit: 'ms',
        baseline: { label: 'the same on the bare page', value: median(bareTimes) },
        note: `after the load event, a script waits behind the app's first bundle, which starts once the words are up; runs ${times.join(', ')} ms; bare page ${bareTimes.join(', ')} ms`,
      },
      {
        name: 'navigation to the app\'s own intro button, the page\'s copy handed over (median of 5)',
        value: median(handOvers),
        unit: 'ms',
        note: `runs ${handOvers.join(', ')} ms`,
      },
      {
        name: 'navigation to the app\'s own intro, the page\'s copy taken away (median of 5)',
        value: median(takeOvers),
        unit: 'ms',
        note: `runs ${takeOvers.join(', ')} ms`,
      },
    ];
  },
};

export default webStartup;

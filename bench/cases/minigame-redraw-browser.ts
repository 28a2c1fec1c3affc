import { cpus, loadavg } from 'node:os';
import type { CDPSession, Page } from '@playwright/test';
import { launchChromium, startStack } from '../../e2e/harness';
import { signIn } from '../../e2e/support/app';
import { GameApi } from '../../e2e/support/gameApi';
import { GOALS, goal } from '../goals';
import { median } from '../load/compare';
import { repetitions } from '../mode';
import { inTurns } from '../support/turns';
import type { BenchRow, BenchCase } from '../types';

const FRAMES = 300;
const WARMUP_FRAMES = 60;
const FULL = { words: 60, beams: 40 };
const FRAME_BUDGET_MS = 16.7;
/** Turns of the full and the empty field at the slowed CPU, whose speed here wanders over minutes. */
const SLOW_TURNS = repetitions(5, 1);

/**
 * Runs in the page. Stops the model's own tick, fills the field with words and beams,
 * then once per animation frame moves them as a tick would and redraws. Each sample runs
 * from the frame's start (the browser's own frame time, given to its callbacks) through the
 * change and its commit to the frame's style, layout and paint done, in sub-milliseconds.
 * Plain JS in a string: the bundler must not wrap anything in helpers the page lacks.
 */
const IN_PAGE = `async (frames, wordCount, beamCount) => {
  const state = globalThis.__GRAVOLT_MINIGAME__.state;
  clearInterval(state.tickTimer);
  state.tickTimer = null;
  let seed = 7;
  const rnd = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 4294967296;
  const texts = ['어닝 서프라이즈', '공매도', '실적 가이던스 상향', '상한가', '유동성 위기', '불장'];
  state.items = Array.from({ length: wordCount }, (_, i) => ({ x: rnd() * 1.4 - 0.7, y: rnd() * 2 - 1, text: texts[i % texts.length], isPos: i % 3 !== 0, isSpecial: i % 5 === 0 }));
  state.beams = Array.from({ length: beamCount }, () => ({ x: rnd() * 1.8 - 0.9, y: rnd() * 1.8 - 1 }));
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  state.notify();
  await frame();
  await frame();
  const words = document.querySelectorAll('[data-testid="minigame-word"]').length;
  const beams = document.querySelectorAll('[data-testid="minigame-beam"]').length;
  const scoreNode = Array.from(document.querySelectorAll('div')).find((d) => d.children.length === 0 && (d.textContent || '').startsWith('SCORE: '));
  // A task posted in a frame's callbacks runs once that frame's style, layout and paint are done.
  const painted = () => new Promise((r) => { const c = new MessageChannel(); c.port1.onmessage = () => r(performance.now()); c.port2.postMessage(0); });
  const samples = [];
  let late = 0;
  for (let i = 1; i <= frames; i += 1) {
    const t0 = await frame();
    for (const w of state.items) { w.y += 0.015; if (w.y > 1) w.y -= 2; }
    for (const b of state.beams) { b.y -= 0.05; if (b.y < -1.1) b.y += 2; }
    state.score = i;
    state.notify();
    const want = 'SCORE: ' + i;
    for (let k = 0; k < 50 && scoreNode.textContent !== want; k += 1) await Promise.resolve();
    if (scoreNode.textContent !== want) { late += 1; await new Promise((r) => setTimeout(r, 0)); }
    samples.push((await painted()) - t0);
  }
  return { samples, words, beams, late };
}`;

/**
 * What the promise from `IN_PAGE` resolves to. The cast in `measure` checks nothing, so keep the
 * two in step. `words` and `beams` are counted in the DOM rather than echoed from the arguments,
 * and `late` counts frames whose score text had not changed after 50 microtask turns.
 */
interface PageResult {
  samples: number[];
  words: number;
  beams: number;
  late: number;
}

/**
 * Picks an actual sample without interpolating: for 300 values, q = 0.5 takes index 150 and q =
 * 0.95 takes index 285 of the sorted copy. The `Math.min` keeps q = 1 on the last element. An
 * empty list gives undefined.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * `TaskDuration` is a running total in seconds, so one reading means nothing alone and callers
 * subtract two. If the metric is absent the NaN carries through to the reported figure instead of
 * passing for zero.
 */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/**
 * Runs the script twice and keeps only the second result. Each run refills the field from the same
 * seed, so the warm-up and the measured frames start from identical positions, and so do the fast
 * and the slowed measurements.
 */
async function measure(page: Page, cdp: CDPSession, field: { words: number; beams: number } = FULL): Promise<PageResult & { mainThreadMs: number }> {
  // `IN_PAGE` is the text of a function, so it is wrapped in parentheses and called with the
  // numbers written into the source. `evaluate` waits for the promise it returns.
  const run = (frames: number) => page.evaluate(`(${IN_PAGE})(${frames}, ${field.words}, ${field.beams})`) as Promise<PageResult>;
  await run(WARMUP_FRAMES);
  const before = await taskSeconds(cdp);
  const result = await run(FRAMES);
  const after = await taskSeconds(cdp);
  // Guards against timing a field that was not drawn as asked, which would look like a very fast
  // redraw.
  if (result.words !== field.words || result.beams !== field.beams) throw new Error(`field shows ${result.words} words, ${result.beams} beams`);
  // Seconds to milliseconds, shared over the measured frames: a growth of 1.5 s gives 1500 / 300 =
  // 5 ms. The script's short setup falls inside the two readings as well.
  return { ...result, mainThreadMs: ((after - before) * 1000) / FRAMES };
}

/**
 * Waiting for the score matters beyond knowing the dialog is open: the page script finds its score
 * node by the text "SCORE: " and polls that node on every frame.
 */
async function openMiniGame(page: Page, webUrl: string, api: GameApi): Promise<void> {
  await signIn(page, webUrl, await api.createPlayer());
  await page.getByRole('button', { name: '미니게임 열기' }).click();
  await page.getByText('SCORE: 0').waitFor();
}

/** One field redraw in Chromium with a full field, at this machine's speed and at a 4x slower CPU. */
const minigameRedraw: BenchCase = {
  group: 'minigame',
  async run(): Promise<BenchRow[]> {
    const stack = await startStack();
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript({ content: 'globalThis.__GRAVOLT_MINIGAME__ = { seed: 1 };' });
      const page = await context.newPage();
      await openMiniGame(page, stack.web.url, new GameApi(stack.game.url));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const empty = await measure(page, cdp, { words: 0, beams: 0 });
      const fast = await measure(page, cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const turns = await inTurns(SLOW_TURNS, () => measure(page, cdp), () => measure(page, cdp, { words: 0, beams: 0 }));
      // Other work on the machine shows in these figures; say how busy it was.
      const load = `load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`;
      const note = (r: PageResult): string => `${FRAMES} frames, ${load}${r.late > 0 ? `, ${r.late} committed only after a task` : ''}`;
      const name = 'field redraw in Chromium (60 words, 40 beams)';
      // The same page with nothing on the field: what drawing the words and beams adds to it.
      const emptyAt = (r: PageResult, q: number, cpu: string): { baseline: { label: string; value: number } } => ({ baseline: { label: `the same measurement with an empty field${cpu}`, value: quantile(r.samples, q) } });
      // At the slowed CPU each figure is the median of the turns', against the empty field's in the
      // same turns: the machine's own speed cancels out of the ratio.
      const paired = (pick: (r: PageResult & { mainThreadMs: number }) => number, label: string): { value: number; baseline: { label: string; value: number; pairedRatio: number } } => ({
        value: median(turns.first.map(pick)),
        baseline: { label: `${label}, 4x CPU slowdown, in turns (${SLOW_TURNS})`, value: median(turns.second.map(pick)), pairedRatio: median(turns.first.map((r, i) => pick(r) / pick(turns.second[i]))) },
      });
      const slowNote = (pick: (r: PageResult & { mainThreadMs: number }) => number): string =>
        `${FRAMES} frames a turn, ${load}; turns ${turns.first.map((r) => pick(r).toFixed(1)).join(', ')} ms against ${turns.second.map((r) => pick(r).toFixed(1)).join(', ')} ms; the frame's ${FRAME_BUDGET_MS} ms is met at ${turns.first.filter((r) => pick(r) <= FRAME_BUDGET_MS).length} of ${SLOW_TURNS}`;
      const p50 = (r: PageResult): number => quantile(r.samples, 0.5);
      const p95 = (r: PageResult): number => quantile(r.samples, 0.95);
      const main = (r: { mainThreadMs: number }): number => r.mainThreadMs;
      return [
        { name: `${name}: render + style + layout + paint, median`, value: quantile(fast.samples, 0.5), unit: 'ms', budget: FRAME_BUDGET_MS, ...emptyAt(empty, 0.5, ''), note: note(fast) },
        { name: `${name}: render + style + layout + paint, p95`, value: quantile(fast.samples, 0.95), unit: 'ms', budget: FRAME_BUDGET_MS, ...emptyAt(empty, 0.95, ''), note: note(fast) },
        { name: `${name}: main-thread time per frame, incl. paint`, value: fast.mainThreadMs, unit: 'ms', budget: FRAME_BUDGET_MS, baseline: { label: 'an empty field', value: empty.mainThreadMs }, note: `CDP TaskDuration / frames (the main screen behind keeps running), ${load}` },
        { name: 'empty field for comparison: main-thread time per frame', value: empty.mainThreadMs, unit: 'ms', note: 'what the screen behind and the page cost on their own' },
        { name: `${name}, 4x CPU slowdown: render + style + layout + paint, median`, unit: 'ms', ...paired(p50, 'the same measurement with an empty field'), goal: { maxRatio: GOALS['minigame.frame.p95.cpu4'].goal.maxRatio }, note: slowNote(p50) },
        { name: `${name}, 4x CPU slowdown: render + style + layout + paint, p95`, unit: 'ms', ...paired(p95, 'the same measurement with an empty field'), ...goal('minigame.frame.p95.cpu4'), note: slowNote(p95) },
        { name: `${name}, 4x CPU slowdown: main-thread time per frame, incl. paint`, unit: 'ms', ...paired(main, 'an empty field (CDP TaskDuration / frames)'), goal: { maxRatio: GOALS['minigame.frame.p95.cpu4'].goal.maxRatio }, note: slowNote(main) },
      ];
    } finally {
      await browser.close();
      await stack.stop();
    }
  },
};

export default minigameRedraw;

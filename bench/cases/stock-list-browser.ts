import { expect } from '@playwright/test';
import type { CDPSession, Page, Route } from '@playwright/test';
import { launchChromium, startStack } from '../../e2e/harness';
import { signIn } from '../../e2e/support/app';
import { GameApi } from '../../e2e/support/gameApi';
import { drawnRows, KEEP_ANSWERS, openPlainList, PLAIN_REFRESH, PLAIN_REFRESH_SETUP, PLAIN_REFRESH_TEARDOWN, ROW_SAMPLE } from '../browser-baselines';
import type { PlainRow, RowSample } from '../browser-baselines';
import { goal } from '../goals';
import { RENDER_COUNTER } from '../support/renderCounter';
import type { CommitRecord } from '../support/renderCounter';
import { inTurns } from '../support/turns';
import { repetitions } from '../mode';
import type { BenchCase, BenchRow } from '../types';

const SMALL = 63;
const LARGE = 3_000;
const RUNS = 5;
/** A hard fling: the whole list (216,000 px at 72 px a row) in about 900 frames. */
const SCROLL_STEP_PX = 240;
const ROW_HEIGHT_PX = 72;
const FRAME_BUDGET_MS = 16.7;
/**
 * Scrolls at a slowed CPU, the app's list and the plain one in turns: at 4x a frame is near its
 * budget, and the machine's own speed, which wanders over minutes, decides many frames.
 */
const SLOW_PASSES = repetitions(5, 1);

interface Row {
  code: string;
  name: string;
  price: number;
  status?: string;
}

/**
 * Korean listings; the first row's name marks the run, so its drawing can be seen. Each run
 * moves a tenth of the prices, as a market step moves some and leaves the rest.
 */
function priceRows(count: number, run: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const moved = i % 10 === run % 10 ? run : 0;
    const row: Row = { code: String(100_000 + i), name: i === 0 ? `벤치 ${run}회차` : `벤치종목 ${i}`, price: 1_000 + ((i * 7_919) % 90_000) + moved };
    if (i % 97 === 96) row.status = 'ERROR';
    return row;
  });
}

/** Every third listing held with a purchase price, so rows carry value and gain. */
function portfolio(): Record<string, { amount: number; avg_price: number }> {
  const held: Record<string, { amount: number; avg_price: number }> = {};
  for (let i = 0; i < LARGE; i += 3) held[String(100_000 + i)] = { amount: 1 + (i % 50), avg_price: 900 + ((i * 131) % 80_000) };
  return held;
}

/** Marks when the client has read each body of a refresh, and keeps the bodies. Plain JS: runs before the app. */
const INIT = `(() => {
  const bench = (globalThis.__STOCK_BENCH__ = { arrived: [], drawn: undefined, bodies: {} });
  const original = window.fetch;
  window.fetch = async function (input, init) {
    const res = await original.call(this, input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (/\\/(prices|user_status|system_info|updown)(\\?|$)/.test(url)) {
      const text = res.text.bind(res);
      res.text = async () => {
        const body = await text();
        bench.arrived.push({ at: performance.now(), prices: /\\/prices(\\?|$)/.test(url) });
        bench.bodies[/\\/(prices|user_status|system_info|updown)(\\?|$)/.exec(url)[1]] = body;
        return body;
      };
    }
    return res;
  };
})();`;

/** Watches every animation frame for the run's first row on "한국 주식". */
const WATCH = `(marker) => {
  const bench = globalThis.__STOCK_BENCH__;
  bench.drawn = undefined;
  bench.arrived = [];
  globalThis.__RENDER_COUNT__.commits = [];
  const list = document.querySelector('[data-testid="stock-list-KR"]');
  const look = () => {
    if (list.textContent.includes(marker)) bench.drawn = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}`;

/** The element that scrolls "한국 주식". */
const SCROLLER = `(() => {
  const root = document.querySelector('[data-testid="stock-list-KR"]');
  return [root, ...root.querySelectorAll('div')].find((n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible');
})()`;

const TO_TOP = `${SCROLLER}.scrollTop = 0`;

/**
 * Resolves once WATCH saw the run's first row; waited in the page, whose policy forbids the eval a
 * string predicate needs. A pull that started no refresh fails here rather than measure the
 * game's own periodic refresh minutes later.
 */
const DRAWN = `new Promise((resolve, reject) => {
  const deadline = performance.now() + 30000;
  const look = () => {
    if (globalThis.__STOCK_BENCH__.drawn !== undefined) resolve();
    else if (performance.now() > deadline) reject(new Error('the pull drew no new rows within 30 s'));
    else requestAnimationFrame(look);
  };
  look();
})`;

/**
 * Scrolls the list to its end, one step per frame, and returns the frame-to-frame times, each
 * frame's main-thread time from its start (the browser's own frame time, given to its callbacks)
 * to its paint done (the scroll's handlers, the step, style, layout and paint), and
 * how many frames left a row slot in sight empty. The check runs right after each step, in
 * the frame that paints it: what is not in the DOM by then shows as a blank.
 */
const SCROLL = `async (step, rowHeight) => {
  globalThis.__RENDER_COUNT__.counting = false;
  const list = document.querySelector('[data-testid="stock-list-KR"]');
  const scroller = ${SCROLLER};
  scroller.scrollTop = 0;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  await frame();
  await frame();
  // A task posted in a frame's callbacks runs once that frame's style, layout and paint are done.
  const painted = () => new Promise((r) => { const c = new MessageChannel(); c.port1.onmessage = () => r(performance.now()); c.port2.postMessage(0); });
  const deltas = [];
  const works = [];
  let blank = 0;
  const rowCount = Math.round(scroller.scrollHeight / rowHeight);
  let last = await frame();
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    const begun = last;
    scroller.scrollTop += step;
    const shown = new Set(Array.from(list.querySelectorAll('[data-testid^="row-name-"]'), (n) => Number(n.dataset.testid.slice(9)) - 100000));
    const first = Math.floor(scroller.scrollTop / rowHeight);
    const end = Math.min(rowCount - 1, Math.floor((scroller.scrollTop + scroller.clientHeight - 1) / rowHeight));
    for (let i = first; i <= end; i += 1) if (!shown.has(i)) { blank += 1; break; }
    works.push((await painted()) - begun);
    const now = await frame();
    deltas.push(now - last);
    last = now;
  }
  globalThis.__RENDER_COUNT__.counting = true;
  return { deltas, works, blank, height: scroller.scrollHeight };
}`;

/**
 * Headless Chromium's frame clock runs on a timer, so a frame that made its vsync still shows up
 * as 16.6-16.9 ms apart: an interval of more than one and a half display frames is a frame missed.
 */
const DISPLAY_FRAME_MS = 1000 / 60;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Answers with the server's answer rewritten; once the run is over and the server gone, drops the request. */
async function rewrite(route: Route, edit: (real: unknown) => unknown): Promise<void> {
  try {
    const real = await route.fetch();
    await route.fulfill({ response: real, json: edit(await real.json()) });
  } catch {
    await route.abort().catch(() => undefined);
  }
}

async function openKoreanStocks(page: Page, webUrl: string, api: GameApi): Promise<void> {
  await signIn(page, webUrl, await api.createPlayer());
  await page.getByRole('tab', { name: '한국 주식' }).click();
  // Its page slides in from beyond the window's edge: the pulls press where the list then stands.
  await expect(page.getByTestId('stock-list-KR')).toBeInViewport({ ratio: 1 });
}

/** How far down the list a pull leaves the mouse: it rests there, over the rows, while they scroll. */
const POINTER_REST_PX = 300;

async function listBox(page: Page): Promise<{ x: number; y: number; width: number }> {
  const box = await page.getByTestId('stock-list-KR').boundingBox();
  if (box === null) throw new Error('"한국 주식" is not laid out');
  return box;
}

/** Pulls the list down with the mouse, as a player refreshes it on the web. */
async function pull(page: Page): Promise<void> {
  const box = await listBox(page);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + POINTER_REST_PX, { steps: 8 });
  await page.mouse.up();
}

/** The plain list gets the pointer where the app's pull left it: rows passing under it cost both alike. */
async function restPointer(page: Page): Promise<void> {
  const box = await listBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + POINTER_REST_PX);
}

interface RefreshFigures {
  /** From the last body read to the end of the first commit after it. */
  scriptMs: number;
  /** From the "/prices" body read to the run's first row drawn. */
  firstRowsMs: number;
  rendered: number;
  mounted: number;
}

async function refreshOnce(page: Page, run: number): Promise<RefreshFigures> {
  await page.evaluate(TO_TOP); // a pull starts only at the top
  await page.evaluate(`(${WATCH})(${JSON.stringify(`벤치 ${run}회차`)})`);
  await pull(page);
  await page.evaluate(DRAWN);
  await page.getByRole('progressbar', { name: '새로고침 중' }).waitFor({ state: 'detached' });
  const { arrived, drawn } = (await page.evaluate('globalThis.__STOCK_BENCH__')) as { arrived: Array<{ at: number; prices: boolean }>; drawn: number };
  const commits = (await page.evaluate('globalThis.__RENDER_COUNT__.commits')) as CommitRecord[];
  const lastBody = Math.max(...arrived.map((a) => a.at));
  const after = commits.filter((c) => c.at > lastBody);
  if (after.length === 0) throw new Error('no commit after the refresh');
  return {
    scriptMs: after[0].at - lastBody,
    firstRowsMs: drawn - Math.max(...arrived.filter((a) => a.prices).map((a) => a.at)),
    rendered: after.reduce((n, c) => n + c.rendered, 0),
    mounted: Math.max(...after.map((c) => c.mounted)),
  };
}

interface Scrolled {
  deltas: number[];
  /** Each frame's main-thread time from its start to its paint done, unrounded. */
  works: number[];
  blank: number;
  height: number;
  /** Main-thread time per frame: script, style, layout (CDP metrics). */
  split: string;
}

async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return new Map(list.map((m) => [m.name, m.value]));
}

async function scroll(page: Page, cdp: CDPSession): Promise<Scrolled> {
  const before = await metrics(cdp);
  const s = (await page.evaluate(`(${SCROLL})(${SCROLL_STEP_PX}, ${ROW_HEIGHT_PX})`)) as Omit<Scrolled, 'split'>;
  const after = await metrics(cdp);
  const perFrame = (name: string): string => (((after.get(name) ?? NaN) - (before.get(name) ?? NaN)) * 1000 / s.deltas.length).toFixed(1);
  const split = `per frame: task ${perFrame('TaskDuration')} ms, script ${perFrame('ScriptDuration')}, style ${perFrame('RecalcStyleDuration')}, layout ${perFrame('LayoutDuration')}`;
  return { ...s, split };
}

const median = (values: number[]): number => quantile(values, 0.5);
const list = (values: number[], digits = 0): string => values.map((v) => v.toFixed(digits)).join(', ');

/** A refresh of "한국 주식" at 63 and at 3,000 rows, and frame times while scrolling 3,000 rows. */
const stockListBrowser: BenchCase = {
  group: 'trading',
  async run(): Promise<BenchRow[]> {
    const stack = await startStack();
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript({ content: RENDER_COUNTER });
      await context.addInitScript({ content: INIT });
      const page = await context.newPage();
      let run = 0;
      let rowCount = SMALL;
      await page.route('**/prices', (route) => rewrite(route, () => priceRows(rowCount, run)));
      await page.route('**/user_status*', (route) => rewrite(route, (real) => ({ ...(real as object), portfolio: portfolio() })));
      // The guide's card is not measured here.
      await page.route('**/nav/pick', (route) => rewrite(route, () => ({ picks: [] })));
      await openKoreanStocks(page, stack.web.url, new GameApi(stack.game.url));
      await page.getByTestId('stock-list-KR').getByText('벤치 0회차').waitFor();

      const small: RefreshFigures[] = [];
      for (run = 1; run <= RUNS; run += 1) small.push(await refreshOnce(page, run));
      rowCount = LARGE;
      await page.evaluate(`(${PLAIN_REFRESH_SETUP})(${LARGE})`);
      await refreshOnce(page, run); // the list grows: not a refresh of the same rows
      await page.evaluate(KEEP_ANSWERS);
      run += 1;
      await refreshOnce(page, run);
      await page.evaluate(KEEP_ANSWERS);
      // The table shows the last answers, so that each turn changes the rows a refresh changes.
      await page.evaluate(`(${PLAIN_REFRESH})(1)`);
      let kept = 0;
      const { first: large, second: plainMs } = await inTurns(RUNS, () => refreshOnce(page, ++run), () => page.evaluate(`(${PLAIN_REFRESH})(${kept++})`) as Promise<number>);
      await page.evaluate(PLAIN_REFRESH_TEARDOWN);
      const scriptRatios = large.map((f, i) => f.scriptMs / plainMs[i]);

      const sample = (await page.evaluate(`(${ROW_SAMPLE})("row-name-100005")`)) as RowSample;
      const cdp: CDPSession = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const fast = await scroll(page, cdp);

      const drawn = (await page.evaluate(`(${drawnRows(SCROLLER)})(${ROW_HEIGHT_PX})`)) as PlainRow[];
      if (drawn.length !== LARGE) throw new Error(`read ${drawn.length} of ${LARGE} rows`);
      const bareList = await openPlainList(browser, sample, drawn);
      await restPointer(bareList.page);
      const bareCdp = await bareList.page.context().newCDPSession(bareList.page);
      await bareCdp.send('Performance.enable');
      const bare = await scroll(bareList.page, bareCdp);

      for (const c of [cdp, bareCdp]) await c.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const { first: slowPasses, second: bareSlowPasses } = await inTurns(SLOW_PASSES, () => scroll(page, cdp), () => scroll(bareList.page, bareCdp));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await bareList.close();
      const bareLabel = (q: string, slowed = ''): string => `${q} frame time of the app's own row markup and style rules in a windowed list of plain DOM that reuses its cells and writes the same texts as the app does, in the app's font faces (no framework), scrolled by the same script in the same Chromium with the mouse resting over it as over the app's list${slowed}`;
      const p95 = (s: Scrolled): number => quantile(s.works, 0.95);
      const missed = (s: Scrolled): string => `${((100 * s.deltas.filter((d) => d > DISPLAY_FRAME_MS * 1.5).length) / s.deltas.length).toFixed(1)}%`;
      const scrollNote = (s: Scrolled): string => `each frame's main-thread time from its start to its paint done, sub-ms; intervals between frames p95 ${quantile(s.deltas, 0.95).toFixed(2)} ms, ${missed(s)} over 1.5 display frames; ${s.deltas.length} frames over ${Math.round(s.height).toLocaleString('en-US')} px, ${SCROLL_STEP_PX} px a frame, ${s.blank} with a blank row; ${s.split}`;
      const passes = (ss: Scrolled[]): string => `p95 ${ss.map((s) => p95(s).toFixed(2)).join(' / ')} ms, intervals over 1.5 display frames ${ss.map(missed).join(' / ')}; per frame: ${ss.map((s) => s.split.replace('per frame: ', '')).join(' | ')}`;
      const slowNote = `median of ${SLOW_PASSES} passes, in turns with the plain-DOM list's; the app's passes: ${passes(slowPasses)}; the plain-DOM list's: ${passes(bareSlowPasses)}; ${slowPasses[0].deltas.length} frames a pass, ${SCROLL_STEP_PX} px a frame, each frame's main-thread time from its start to its paint done`;
      const per100 = (s: Scrolled): number => (100 * s.blank) / s.deltas.length;
      const slowBlank = (100 * slowPasses.reduce((n, s) => n + s.blank, 0)) / slowPasses.reduce((n, s) => n + s.deltas.length, 0);
      const renderedSmall = median(small.map((f) => f.rendered));
      const rows = '"한국 주식" with 3,000 rows';
      return [
        { name: `"한국 주식" refresh with ${SMALL} rows: components rendered`, value: renderedSmall, unit: '', note: `median of ${RUNS} (${list(small.map((f) => f.rendered))}) of ${median(small.map((f) => f.mounted))} mounted` },
        { name: `${rows} refresh: components rendered`, value: median(large.map((f) => f.rendered)), unit: 'components', ...goal('refresh.components'), baseline: { label: `a refresh of ${SMALL} rows`, value: renderedSmall }, note: `median of ${RUNS} (${list(large.map((f) => f.rendered))}) of ${median(large.map((f) => f.mounted))} mounted` },
        {
          name: `${rows} refresh: last body read to commit`,
          value: median(large.map((f) => f.scriptMs)),
          unit: 'ms',
          ...goal('refresh.script'),
          baseline: { label: `the same four answers parsed in the same page and a hidden table of plain DOM, a row for each of the ${LARGE.toLocaleString('en-US')} listings, updated from them (texts written where changed), in turns with the app's refreshes`, value: median(plainMs), pairedRatio: median(scriptRatios) },
          note: `median of ${RUNS} (${list(large.map((f) => f.scriptMs), 1)} ms): reading the answers, rendering and committing; the plain table's ${list(plainMs, 1)} ms; ratios ${list(scriptRatios, 2)}`,
        },
        { name: `${rows}: data to first rows drawn`, value: median(large.map((f) => f.firstRowsMs)), unit: 'ms', note: `median of ${RUNS} refreshes by pull (${list(large.map((f) => f.firstRowsMs))} ms); from the "/prices" body read, so it includes the "/system_info" and "/updown" round trips the refresh waits for` },
        { name: `${rows}: frame time while scrolling, median`, value: median(fast.works), unit: 'ms', budget: FRAME_BUDGET_MS, baseline: { label: bareLabel('median'), value: median(bare.works) }, note: scrollNote(fast) },
        { name: `${rows}: frame time while scrolling, p95`, value: p95(fast), unit: 'ms', ...goal('stocks.scroll.p95'), baseline: { label: bareLabel('p95'), value: p95(bare) }, note: scrollNote(fast) },
        { name: `${rows}: frames with an empty row slot while scrolling`, value: per100(fast), unit: 'per 100 frames', ...goal('stocks.scroll.blank'), note: scrollNote(fast) },
        { name: `${rows}, 4x CPU slowdown: frame time while scrolling, p95`, value: median(slowPasses.map(p95)), unit: 'ms', ...goal('stocks.scroll.p95.cpu4'), baseline: { label: bareLabel('p95', ', slowed fourfold alike'), value: median(bareSlowPasses.map(p95)) }, note: slowNote },
        { name: `${rows}, 4x CPU slowdown: frames with an empty row slot while scrolling`, value: slowBlank, unit: 'per 100 frames', ...goal('stocks.scroll.blank.cpu4'), note: `over all ${SLOW_PASSES} passes: ${slowPasses.map((s) => s.blank).join(' + ')} frames with a blank row` },
      ];
    } finally {
      await browser.close();
      await stack.stop();
    }
  },
};

export default stockListBrowser;

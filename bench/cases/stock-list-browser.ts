import type { Page } from '@playwright/test';
import { launchChromium, startStack } from '../../e2e/harness';
import { signIn } from '../../e2e/support/app';
import { GameApi } from '../../e2e/support/gameApi';
import { openBareList } from '../browser-baselines';
import { goal } from '../goals';
import type { BenchCase, BenchRow } from '../types';

const ROWS = 3_000;
const RUNS = 5;
/** A hard fling: the whole list (216,000 px at 72 px a row) in about 900 frames. */
const SCROLL_STEP_PX = 240;
const FRAME_BUDGET_MS = 16.7;

interface Row {
  code: string;
  name: string;
  price: number;
  status?: string;
}

/** 3,000 Korean listings; the first row's name marks the run, so its drawing can be seen. */
function priceRows(run: number): Row[] {
  return Array.from({ length: ROWS }, (_, i) => {
    const row: Row = { code: String(100_000 + i), name: i === 0 ? `벤치 ${run}회차` : `벤치종목 ${i}`, price: 1_000 + ((i * 7_919) % 90_000) + run };
    if (i % 97 === 96) row.status = 'ERROR';
    return row;
  });
}

/** Every third listing held with a purchase price, so rows carry value and gain. */
function portfolio(): Record<string, { amount: number; avg_price: number }> {
  const held: Record<string, { amount: number; avg_price: number }> = {};
  for (let i = 0; i < ROWS; i += 3) held[String(100_000 + i)] = { amount: 1 + (i % 50), avg_price: 900 + ((i * 131) % 80_000) };
  return held;
}

/** Marks when the client has read each "/prices" body (the data has arrived). Plain JS: runs before the app. */
const INIT = `(() => {
  const bench = (globalThis.__STOCK_BENCH__ = { arrived: [], drawn: undefined });
  const original = window.fetch;
  window.fetch = async function (input, init) {
    const res = await original.call(this, input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (/\\/prices(\\?|$)/.test(url)) {
      const text = res.text.bind(res);
      res.text = async () => {
        const body = await text();
        bench.arrived.push(performance.now());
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

/** Resolves once WATCH saw the run's first row; waited in the page, whose policy forbids the eval a string predicate needs. */
const DRAWN = `new Promise((resolve) => {
  const look = () => (globalThis.__STOCK_BENCH__.drawn !== undefined ? resolve() : requestAnimationFrame(look));
  look();
})`;

/** Scrolls the list to its end, one step per frame, and returns the frame-to-frame times. */
const SCROLL = `async (step) => {
  const scroller = ${SCROLLER};
  scroller.scrollTop = 0;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  await frame();
  await frame();
  const deltas = [];
  let last = await frame();
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += step;
    const now = await frame();
    deltas.push(now - last);
    last = now;
  }
  return { deltas, height: scroller.scrollHeight };
}`;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function openKoreanStocks(page: Page, webUrl: string, api: GameApi): Promise<void> {
  await signIn(page, webUrl, await api.createPlayer());
  await page.getByRole('tab', { name: '한국 주식 탭' }).click();
}

/** Pulls the list down with the mouse, as a player refreshes it on the web. */
async function pull(page: Page): Promise<void> {
  const box = await page.getByTestId('stock-list-KR').boundingBox();
  if (box === null) throw new Error('"한국 주식" is not laid out');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 300, { steps: 8 });
  await page.mouse.up();
}

/** Time from the 3,000-row price list arriving to its first rows drawn, and frame times while scrolling. */
const stockListBrowser: BenchCase = {
  group: 'trading',
  async run(): Promise<BenchRow[]> {
    const stack = await startStack();
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript({ content: INIT });
      const page = await context.newPage();
      let run = 0;
      await page.route('**/prices', async (route) => {
        const real = await route.fetch();
        await route.fulfill({ response: real, json: priceRows(run) });
      });
      await page.route('**/user_status*', async (route) => {
        const real = await route.fetch();
        await route.fulfill({ response: real, json: { ...((await real.json()) as object), portfolio: portfolio() } });
      });
      // The guide's card is not measured here.
      await page.route('**/nav/pick', async (route) => route.fulfill({ response: await route.fetch(), json: { picks: [] } }));
      await openKoreanStocks(page, stack.web.url, new GameApi(stack.game.url));
      await page.getByTestId('stock-list-KR').getByText('벤치 0회차').waitFor();

      const firstRows: number[] = [];
      for (run = 1; run <= RUNS; run += 1) {
        await page.evaluate(TO_TOP); // a pull starts only at the top
        await page.evaluate(`(${WATCH})(${JSON.stringify(`벤치 ${run}회차`)})`);
        await pull(page);
        await page.evaluate(DRAWN);
        const { arrived, drawn } = (await page.evaluate('globalThis.__STOCK_BENCH__')) as { arrived: number[]; drawn: number };
        firstRows.push(drawn - arrived[arrived.length - 1]);
        await page.getByRole('progressbar', { name: '새로고침 중' }).waitFor({ state: 'detached' });
      }

      const { deltas, height } = (await page.evaluate(`(${SCROLL})(${SCROLL_STEP_PX})`)) as { deltas: number[]; height: number };
      const bareList = await openBareList(browser);
      const bare = (await bareList.page.evaluate(`(${SCROLL})(${SCROLL_STEP_PX})`)) as { deltas: number[] };
      await bareList.close();
      const bareLabel = (q: string): string => `${q} frame time of plain rows scrolled by the same script on a bare page in the same Chromium`;
      const scrollNote = `${deltas.length} frames over ${Math.round(height).toLocaleString('en-US')} px, ${SCROLL_STEP_PX} px a frame`;
      const firstNote = `median of ${RUNS} refreshes by pull (${firstRows.map((v) => v.toFixed(0)).join(', ')} ms); from the "/prices" body read, so it includes the "/system_info" and "/updown" round trips the refresh waits for`;
      return [
        { name: '"한국 주식" with 3,000 rows: data to first rows drawn', value: quantile(firstRows, 0.5), unit: 'ms', note: firstNote },
        { name: '"한국 주식" with 3,000 rows: frame time while scrolling, median', value: quantile(deltas, 0.5), unit: 'ms', budget: FRAME_BUDGET_MS, baseline: { label: bareLabel('median'), value: quantile(bare.deltas, 0.5) }, note: scrollNote },
        { name: '"한국 주식" with 3,000 rows: frame time while scrolling, p95', value: quantile(deltas, 0.95), unit: 'ms', ...goal('stocks.scroll.p95'), baseline: { label: bareLabel('p95'), value: quantile(bare.deltas, 0.95) }, note: scrollNote },
      ];
    } finally {
      await browser.close();
      await stack.stop();
    }
  },
};

export default stockListBrowser;

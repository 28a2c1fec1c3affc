import { cpus, loadavg } from 'node:os';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { launchChromium, startStack } from '../../e2e/harness';
import { signIn } from '../../e2e/support/app';
import { GameApi } from '../../e2e/support/gameApi';
import { goal } from '../goals';
import { inTurns } from '../support/turns';
import { repetitions } from '../mode';
import type { BenchCase, BenchRow } from '../types';

const POINTS = 300;
const SAMPLES = repetitions(40, 10);
const T0 = Date.UTC(2027, 0, 4);

/** 300 points of a range, each range its own shape, so a switch redraws the whole line. */
function series(range: string): [number, number][] {
  const shape = range === '1d' ? Math.sin : Math.cos;
  return Array.from({ length: POINTS }, (_, i) => [T0 + i * 180_000, Math.round(70_000 + 3_000 * shape(i / 17) + ((i * 7_919) % 500))]);
}

/**
 * Runs in the page: one sample from the press (its pointerup) to the line's new path in the DOM
 * with style and layout flushed. `press` is done from outside (a real click); `done` resolves
 * with the time. Plain JS in a string: the bundler must not wrap anything in helpers the page lacks.
 */
const ARM = `(selector) => {
  const bench = (globalThis.__CHART_BENCH__ ??= {});
  const box = document.querySelector(selector);
  const line = () => box.querySelector('path')?.getAttribute('d');
  const before = line();
  bench.sample = new Promise((resolve) => {
    let t0 = NaN;
    const onUp = () => { t0 = performance.now(); };
    window.addEventListener('pointerup', onUp, { capture: true, once: true });
    // The element may be kept or made anew: the sample ends when the box shows another line.
    const observer = new MutationObserver(() => {
      if (line() === before) return;
      observer.disconnect();
      box.getBoundingClientRect();
      resolve(performance.now() - t0);
    });
    observer.observe(box, { attributes: true, childList: true, subtree: true });
    setTimeout(() => { observer.disconnect(); resolve(NaN); }, 10000);
  });
}`;

/** The same points as a path of plain DOM, set from a plain button's click: the line's cost with no framework. */
const PLAIN = `(sets) => {
  const ns = 'http://www.w3.org/2000/svg';
  const box = document.createElement('div');
  box.id = 'plain-chart-box';
  box.style.cssText = 'position:fixed;left:0;bottom:0;width:340px;z-index:100000;background:#000';
  const button = document.createElement('button');
  button.textContent = 'plain';
  button.id = 'plain-chart-button';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('width', '340');
  svg.setAttribute('height', '96');
  const path = document.createElementNS(ns, 'path');
  path.id = 'plain-chart-path';
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', '#00E676');
  svg.appendChild(path);
  box.append(button, svg);
  document.body.appendChild(box);
  let which = 0;
  const draw = () => {
    const points = sets[which];
    which = 1 - which;
    let lo = Infinity, hi = -Infinity;
    for (const p of points) { if (p[1] < lo) lo = p[1]; if (p[1] > hi) hi = p[1]; }
    const t0 = points[0][0], t1 = points[points.length - 1][0];
    let d = '';
    for (let i = 0; i < points.length; i += 1) {
      const x = 4 + ((points[i][0] - t0) / (t1 - t0)) * 332;
      const y = 92 - ((points[i][1] - lo) / (hi - lo)) * 88;
      d += (i === 0 ? 'M' : 'L') + x + ',' + y;
    }
    path.setAttribute('d', d);
  };
  draw();
  button.addEventListener('click', draw);
}`;

const quantile = (values: number[], q: number): number => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

async function sample(page: Page, selector: string, press: () => Promise<void>): Promise<number> {
  await page.evaluate(`(${ARM})(${JSON.stringify(selector)})`);
  await press();
  return (await page.evaluate('globalThis.__CHART_BENCH__.sample')) as number;
}

/**
 * The buy dialog's chart switching between two ranges already read, 300 points each, at a 4x
 * slower CPU, in turns with a plain-DOM path of the same points.
 */
const chartDraw: BenchCase = {
  group: 'trading',
  async run(): Promise<BenchRow[]> {
    const stack = await startStack();
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.route('**/price_history?**', (route) => {
        const range = new URL(route.request().url()).searchParams.get('range') ?? '1d';
        return route.fulfill({ json: { code: '005930', range, points: series(range) } });
      });
      await page.route('**/nav/pick', (route) => route.fulfill({ json: { picks: [] } }));
      await signIn(page, stack.web.url, await new GameApi(stack.game.url).createPlayer());
      await page.getByRole('tab', { name: '한국 주식' }).click();
      const buy = page.getByTestId('stock-list-KR').getByRole('button', { name: / 매수$/ }).first();
      await expect(buy).toBeInViewport({ ratio: 1 });
      await buy.click();
      const box = page.getByRole('dialog', { name: '주식 작전: 매수' });
      const day = box.getByRole('radio', { name: '가격 1일' });
      const week = box.getByRole('radio', { name: '가격 7일' });
      await expect(box.getByRole('img', { name: /^가격 차트, 1일/ })).toBeVisible();
      await week.click();
      await expect(box.getByRole('img', { name: /^가격 차트, 7일/ })).toBeVisible();
      await page.evaluate(`(${PLAIN})(${JSON.stringify([series('1d'), series('7d')])})`);
      const plainButton = page.locator('#plain-chart-button');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The asset tab beneath has a chart of its own.
      const appBox = '[role="dialog"] [data-testid="chart-plot"]';
      let next = day;
      const turns = await inTurns(
        SAMPLES,
        async () => {
          const tab = next;
          next = tab === day ? week : day;
          return sample(page, appBox, () => tab.click());
        },
        () => sample(page, '#plain-chart-box', () => plainButton.click()),
      );
      const missed = [...turns.first, ...turns.second].filter((v) => Number.isNaN(v)).length;
      if (missed > 0) throw new Error(`${missed} presses drew no new line`);
      const load = `load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`;
      const note = `${SAMPLES} switches between two ranges already read, in turns with the plain path; ${load}`;
      const name = `price chart (${POINTS} points) redrawn on a range switch, 4x CPU slowdown: press to line in the DOM with style and layout`;
      const base = 'a plain-DOM path of the same points set from a plain button, same page and CPU';
      return [
        { name: `${name}, median`, value: quantile(turns.first, 0.5), unit: 'ms', budget: 16.7, baseline: { label: base, value: quantile(turns.second, 0.5) }, note },
        { name: `${name}, p95`, value: quantile(turns.first, 0.95), unit: 'ms', ...goal('chart.draw.p95.cpu4'), baseline: { label: base, value: quantile(turns.second, 0.95) }, note },
      ];
    } finally {
      await browser.close();
      await stack.stop();
    }
  },
};

export default chartDraw;

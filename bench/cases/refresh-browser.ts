import { launchChromium, startStack } from '../../e2e/harness';
import { GameApi } from '../../e2e/support/gameApi';
import { goal } from '../goals';
import { repetitions } from '../mode';
import type { BenchCase, BenchRow } from '../types';

const RUNS = repetitions(5, 3);
/** A phone on a slow mobile network: Chromium's "Fast 3G" figures. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024) / 8 * 0.9, uploadThroughput: (750 * 1024) / 8 * 0.9 };
const PATHS = ['/user_status', '/prices', '/system_info', '/updown'];

interface Span {
  path: string;
  start: number;
  end: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The main screen's first refresh after a sign-in on a throttled network, from the browser's own
 * timing of the four requests: from the first one's start to the last one's end, against the
 * slowest of the four on its own (what one round trip costs at least).
 */
const refreshBrowser: BenchCase = {
  group: 'main screen',
  async run(): Promise<BenchRow[]> {
    const stack = await startStack();
    const browser = await launchChromium();
    const api = new GameApi(stack.game.url);
    const spans: number[] = [];
    const slowest: number[] = [];
    try {
      for (let i = 0; i < RUNS; i += 1) {
        const player = await api.createPlayer();
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(stack.web.url);
        await page.getByText('TAP TO START').click();
        await page.getByLabel('EMAIL (ID)', { exact: true }).fill(player.email);
        await page.getByLabel('PASSWORD', { exact: true }).fill(player.password);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.emulateNetworkConditions', FAST_3G);
        await page.getByRole('button', { name: '접속 (ENTER)' }).click();
        const first = await page.waitForFunction((paths) => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const found = paths.map((p) => entries.find((e) => new URL(e.name).pathname === p && e.responseEnd > 0));
          return found.every((e) => e !== undefined) ? found.map((e) => ({ path: new URL(e!.name).pathname, start: e!.startTime, end: e!.responseEnd })) : null;
        }, PATHS, { timeout: 60_000 });
        const four = (await first.jsonValue()) as Span[];
        spans.push(Math.max(...four.map((s) => s.end)) - Math.min(...four.map((s) => s.start)));
        slowest.push(Math.max(...four.map((s) => s.end - s.start)));
        await context.close();
      }
    } finally {
      await browser.close();
      await stack.stop();
    }
    const ratios = spans.map((s, i) => s / slowest[i]);
    return [
      {
        name: 'first refresh after sign-in, "Fast 3G" network: the four requests, first start to last answer',
        value: median(spans),
        unit: 'ms',
        baseline: { label: 'the slowest of the same four requests on its own, in the same refresh', value: median(slowest), pairedRatio: median(ratios) },
        ...goal('refresh.roundTrip'),
        note: `the browser's resource timing; median of ${RUNS}; runs ${spans.map((s) => s.toFixed(0)).join(', ')} ms; ratios ${ratios.map((r) => r.toFixed(2)).join(', ')}`,
      },
    ];
  },
};

export default refreshBrowser;

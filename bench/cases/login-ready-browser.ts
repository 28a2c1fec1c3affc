import type { Browser } from '@playwright/test';
import { buildWeb, launchChromium, startStack } from '../../e2e/harness';
import { goal } from '../goals';
import { median } from '../load/compare';
import { repetitions } from '../mode';
import { startBareLoginPage } from '../support/bareLoginPage';
import { inTurns } from '../support/turns';
import type { BenchCase, BenchRow } from '../types';

/** A phone on a slow mobile network: Chromium's "Fast 3G" figures. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9, uploadThroughput: ((750 * 1024) / 8) * 0.9 };
const REPS = repetitions(5, 3);

interface Ready {
  /** ms from the navigation's start to the first keystroke taken by the login field (the event's own time). */
  typedAt: number;
  /** Compressed bytes of script files that had arrived by then. */
  scriptBytes: number;
  /** Their names, without the hash. */
  scriptFiles: string[];
  /** Characters of script inline in the page itself, which came with it. */
  inlineScript: number;
}

// In the page from its start: the time of the first input event, and the script files in by then.
const WATCH = `document.addEventListener('input', (e) => {
  if (window.firstTyped !== undefined) return;
  const at = e.timeStamp;
  const scripts = performance.getEntriesByType('resource').filter((r) => /\\.js(\\?|$)/.test(new URL(r.name).pathname) && r.responseEnd <= at);
  window.firstTyped = { typedAt: at, scriptBytes: scripts.reduce((n, r) => n + r.encodedBodySize, 0), scriptFiles: scripts.map((r) => new URL(r.name).pathname.split('/').pop().replace(/-[0-9a-f]+\\.js$/, '')), inlineScript: [...document.querySelectorAll('script:not([src])')].reduce((n, s) => n + s.textContent.length, 0) };
}, true);`;

/** A cold start in a fresh context, network and CPU throttled: the intro tapped as soon as it is there, then one key typed into the login field. */
async function coldStart(browser: Browser, url: string): Promise<Ready> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(WATCH);
    await page.goto(url, { waitUntil: 'commit' });
    // Where a player taps, whichever copy of the intro is on top there by then.
    await page.getByRole('button', { name: 'TAP TO START, 게임 시작' }).first().waitFor();
    await page.mouse.click(195, 422);
    const field = page.getByLabel('EMAIL (ID)', { exact: true });
    await field.pressSequentially('a');
    await page.waitForFunction(() => (window as unknown as { firstTyped?: object }).firstTyped !== undefined);
    if ((await field.inputValue()) !== 'a') throw new Error(`the login field holds "${await field.inputValue()}"`);
    return (await page.evaluate(() => (window as unknown as { firstTyped: Ready }).firstTyped));
  } finally {
    await context.close();
  }
}

/**
 * Cold start to a login form that takes typing, on a "Fast 3G" network with a fourfold slower
 * CPU, in turns with a bare page of the same picture, words and form fields.
 */
const loginReady: BenchCase = {
  group: 'web',
  async run(): Promise<BenchRow[]> {
    const webDir = buildWeb();
    const stack = await startStack();
    const bare = await startBareLoginPage(webDir);
    const browser = await launchChromium();
    try {
      const turns = await inTurns(REPS, () => coldStart(browser, stack.web.url), () => coldStart(browser, bare.url));
      const game = turns.first;
      const plain = turns.second;
      const ratios = game.map((g, i) => g.typedAt / plain[i].typedAt);
      const ms = (rs: Ready[]): string => rs.map((r) => r.typedAt.toFixed(0)).join(', ');
      return [
        {
          name: 'cold start to the login form taking typing, "Fast 3G", 4x CPU slowdown',
          value: median(game.map((r) => r.typedAt)),
          unit: 'ms',
          baseline: { label: 'a bare page with the same picture, words and form fields, same network and CPU, in turns', value: median(plain.map((r) => r.typedAt)), pairedRatio: median(ratios) },
          ...goal('web.login.ready'),
          note: `navigation to the first key's input event, the intro tapped as soon as it takes taps; runs ${ms(game)} ms; bare page ${ms(plain)} ms; ratio: the median of the turns' (${ratios.map((r) => r.toFixed(2)).join(', ')})`,
        },
        {
          name: 'script before the first keystroke, compressed',
          value: median(game.map((r) => r.scriptBytes)) / 1024,
          unit: 'KiB',
          ...goal('web.login.script'),
          note: `script files in by the first key's input event, as sent (brotli); ${game.map((r) => `${(r.scriptBytes / 1024).toFixed(1)} KiB in ${r.scriptFiles.length} files`).join('; ')} (${game[0].scriptFiles.join(', ')}); besides, the page's own start script inline in it, ${(game[0].inlineScript / 1024).toFixed(1)} KiB uncompressed`,
        },
      ];
    } finally {
      await browser.close();
      await bare.stop();
      await stack.stop();
    }
  },
};

export default loginReady;

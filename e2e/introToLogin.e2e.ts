import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp } from './support/app';

interface Watch {
  tapAt?: number;
  loginAt?: number;
  /** Frames painted after the tap in which neither the intro nor the login screen showed. */
  blankFrames: number;
}

/**
 * Watches from the page itself, on its own clock: when the tap came (its press), when
 * "SYSTEM LOGIN" first showed, and every frame between whether either screen showed.
 */
async function watchHandOver(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: Watch = { blankFrames: 0 };
    (window as unknown as { handOver: Watch }).handOver = watch;
    const shows = (text: string): boolean => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node.textContent?.trim() === text && node.parentElement?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true;
      }
      return false;
    };
    const look = (): void => {
      if (watch.tapAt === undefined || watch.loginAt !== undefined) return;
      if (shows('SYSTEM LOGIN')) watch.loginAt = performance.now();
    };
    const everyFrame = (): void => {
      look();
      if (watch.loginAt === undefined && !shows('TAP TO START') && !shows('SYSTEM LOGIN')) watch.blankFrames += 1;
      if (watch.loginAt === undefined) requestAnimationFrame(everyFrame);
    };
    document.addEventListener(
      'pointerdown',
      () => {
        if (watch.tapAt !== undefined) return;
        watch.tapAt = performance.now();
        new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        requestAnimationFrame(everyFrame);
      },
      true,
    );
  });
}

const handOver = (page: Page): Promise<Watch> => page.evaluate(() => (window as unknown as { handOver: Watch }).handOver);

/** The later screens have been fetched and evaluated while the intro waits. */
const laterScreensIn = (page: Page): Promise<boolean> => page.evaluate(() => performance.getEntriesByName('gravolt-later-screens-ready').length > 0);

test('the login screen follows the tap on "TAP TO START" within 150 ms, with no blank frame between', async ({ page, webUrl }) => {
  await watchHandOver(page);
  await openApp(page, webUrl);
  // Prepared in idle time while the intro waits, without any gesture.
  await expect.poll(() => laterScreensIn(page)).toBe(true);
  await page.getByRole('button', { name: 'TAP TO START, 게임 시작' }).click();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect.poll(async () => (await handOver(page)).loginAt).toBeDefined();
  const { tapAt = NaN, loginAt = NaN, blankFrames } = await handOver(page);
  test.info().annotations.push({ type: 'tap to "SYSTEM LOGIN"', description: `${(loginAt - tapAt).toFixed(1)} ms` });
  expect(loginAt - tapAt).toBeLessThanOrEqual(150);
  expect(blankFrames).toBe(0);
});

test('a tap before the login screen\'s code is in keeps the intro until it is', async ({ page, webUrl }) => {
  // The page's own bundles pass; the later ones are held back until released.
  const html = await (await fetch(webUrl)).text();
  // The login screen's chunk is named in the page too, by its preload hint.
  const first = new Set([...html.matchAll(/\/_expo\/static\/js\/[^"\\]+\.js/g)].map((m) => m[0]).filter((path) => !/\/LoginScreen-/.test(path)));
  expect(first.size).toBeGreaterThan(0);
  let asked = 0;
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/**', async (route) => {
    if (!first.has(new URL(route.request().url()).pathname)) {
      asked += 1;
      await released;
    }
    await route.continue();
  });
  await watchHandOver(page);
  await openApp(page, webUrl);
  await page.getByRole('button', { name: 'TAP TO START, 게임 시작' }).click();
  await expect.poll(() => asked).toBeGreaterThan(0);
  // The sign-in has nothing to wait for but the code: a frame or two and the intro is still all there is.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(page.getByRole('button', { name: 'TAP TO START, 게임 시작' })).toBeVisible();
  await expect(page.getByText('SYSTEM LOGIN')).toHaveCount(0);
  release();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  expect((await handOver(page)).blankFrames).toBe(0);
});

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './support/app';
import { expectPagesAtRest } from './support/gestures';

async function quietGuide(page: Page): Promise<void> {
  await page.route('**/nav/pick', async (route) => route.fulfill({ response: await route.fetch(), json: { picks: [] } }));
}

/** Where the label lies against the tab bar's box: 'inside' once all of it shows. */
const placeInBar = (tab: Locator): Promise<string> =>
  tab.evaluate((el) => {
    const bar = el.closest('[role="tablist"]')?.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    if (!bar) return 'no bar';
    if (r.left >= bar.left - 0.5 && r.right <= bar.right + 0.5) return 'inside';
    return r.left >= bar.right ? 'beyond the right edge' : 'partly';
  });

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a vertical mouse wheel over the tab bar brings "UP&DOWN" into it, and back', async ({ page, api, webUrl }) => {
    await quietGuide(page);
    await signIn(page, webUrl, await api.createPlayer());
    const upDown = page.getByRole('tab', { name: 'UP&DOWN' });
    const first = page.getByRole('tab', { name: /나의 자산/ });
    await expect(upDown).toBeAttached();
    expect(await placeInBar(upDown)).not.toBe('inside');
    const bar = await page.getByRole('tablist').boundingBox();
    if (!bar) throw new Error('no tab bar');
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
    // A wheel step at a time, until the label shows: a condition, however the steps are animated.
    await expect.poll(async () => {
      await page.mouse.wheel(0, 100);
      return placeInBar(upDown);
    }).toBe('inside');
    await expect.poll(async () => {
      await page.mouse.wheel(0, -100);
      return placeInBar(first);
    }).toBe('inside');
    // Only the bar moved: neither the page nor the chosen tab.
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
    await expect(first).toHaveAttribute('aria-selected', 'true');
  });
});

/** A long Korean price list, so that a wheel turn scrolls it. */
async function longPrices(page: Page): Promise<void> {
  await page.route('**/prices', async (route) => {
    const real = await route.fetch();
    const rows = Array.from({ length: 500 }, (_, i) => ({ code: String(100_000 + i), name: `긴 목록 ${i}`, price: 1_000 + i }));
    await route.fulfill({ response: real, json: rows });
  });
}

for (const delay of [30, 60]) {
  test(`a tap on "매수" ${delay} ms after a wheel turn over the long list opens the order`, async ({ page, api, webUrl }) => {
    await quietGuide(page);
    await longPrices(page);
    await signIn(page, webUrl, await api.createPlayer());
    await page.getByRole('tab', { name: '한국 주식' }).click();
    const list = page.getByTestId('stock-list-KR');
    await expect(list.getByText('긴 목록 3', { exact: true })).toBeVisible();
    await expectPagesAtRest(page, 2);
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The last scroll event of the turn, on the page's clock.
    await list.evaluate((el) => {
      const w = window as unknown as { lastScroll: number };
      w.lastScroll = 0;
      el.addEventListener('scroll', () => (w.lastScroll = performance.now()), { passive: true });
    });
    // A turn of the wheel, again until the list takes it: the first may meet it before it is ready.
    await expect.poll(async () => {
      await page.mouse.wheel(0, 400);
      return page.evaluate(() => (window as unknown as { lastScroll: number }).lastScroll > 0);
    }).toBe(true);
    // Once the rows stand still (a frame with no scroll), `delay` ms after the last scroll event:
    // the first "매수" wholly in sight, and where to tap it.
    const target = await list.evaluate(async (el, ms) => {
      const w = window as unknown as { lastScroll: number };
      const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let seen = w.lastScroll; ; seen = w.lastScroll) {
        await frame();
        await frame();
        if (w.lastScroll === seen) break;
      }
      const list = el.getBoundingClientRect();
      const button = Array.from(el.querySelectorAll<HTMLButtonElement>('button[aria-label$=" 매수"]')).find((b) => {
        const r = b.getBoundingClientRect();
        return r.top >= list.top + 80 && r.bottom <= list.bottom - 80;
      });
      if (!button) throw new Error('no buy button in sight');
      const r = button.getBoundingClientRect();
      while (performance.now() < w.lastScroll + ms) await new Promise((resolve) => setTimeout(resolve, 1));
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, name: button.getAttribute('aria-label') ?? '', scrolled: el.scrollTop };
    }, delay);
    expect(target.scrolled).toBeGreaterThan(0);
    await page.mouse.click(target.x, target.y);
    const order = page.getByRole('dialog', { name: '주식 작전: 매수' });
    await expect(order).toBeVisible();
    await expect(order.getByText(`종목: ${target.name.replace(/ 매수$/, '')}`)).toBeVisible();
  });
}

/*
 * Holds the game to one centred column on a 1280 px wide window: the tab row, the notice and the
 * settings dialog are measured against it, the ground beside it must be black, and the page must
 * not overflow downwards.
 */
import { expect, test } from './fixtures';
import { openApp, signIn } from './support/app';

test.use({ viewport: { width: 1280, height: 800 } });

test('on a wide window the game is one centred phone-wide column on a black ground', async ({ page, api, webUrl }) => {
  await openApp(page, webUrl);
  await page.route('**/nav/pick', async (route) => route.fulfill({ response: await route.fetch(), json: { picks: [] } }));
  await signIn(page, webUrl, await api.createPlayer());
  const centred = async (box: { x: number; width: number } | null): Promise<void> => {
    expect(box).not.toBeNull();
    if (!box) return;
    expect(box.width).toBeLessThanOrEqual(480);
    expect(box.width).toBeGreaterThanOrEqual(320);
    // The window's centre is 1280 / 2 = 640. A column at its widest, 480, starts at x = 400, and
    // 400 + 240 = 640; one pixel is left for rounding.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
  };
  await centred(await page.getByRole('tablist').boundingBox());
  await centred(await page.getByTestId('notice-ticker').boundingBox());
  // The ground beside the column is the game's black.
  const ground = await page.evaluate(() => {
    const hit = document.elementFromPoint(40, 400);
    let el: Element | null = hit;
    // A background is not inherited, so a see-through element reports rgba(0, 0, 0, 0); the walk
    // goes up to the first painted one.
    while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
    return el ? getComputedStyle(el).backgroundColor : 'none';
  });
  expect(ground).toBe('rgb(0, 0, 0)');
  // Nothing reaches past the window: the page itself never scrolls.
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)).toBe(0);
  // Dialogs open inside the column too.
  await page.getByRole('button', { name: '설정 열기' }).click();
  const settings = page.getByRole('dialog', { name: '설정' });
  await expect(settings).toBeVisible();
  const box = await settings.boundingBox();
  // 640 ± 240 gives the edges 400 and 880. A missing box yields null, which fails toBe(true).
  expect(box && box.x >= 400 && box.x + box.width <= 880).toBe(true);
});

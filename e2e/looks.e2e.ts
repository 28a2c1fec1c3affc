import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, shot, signIn } from './support/app';

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** Where the caption is. The page's copy of it may go between being found and being measured: look again then. */
async function captionBox(page: Page): Promise<Box> {
  let box: Box | null = null;
  await expect.poll(async () => (box = await page.getByText('TAP TO START').boundingBox())).not.toBeNull();
  return box!;
}

test('at 390 x 844 "TAP TO START" lies in the intro picture\'s empty band, above its ticker lines', async ({ page, webUrl }) => {
  await openApp(page, webUrl);
  const box = await captionBox(page);
  // The picture (720 x 1280) is drawn whole: 390 x 693 from y = 75.5; its ticker lines begin at
  // 92% of its height (y = 713), and the chart's frame ends at 70% (y = 561).
  expect(box.y).toBeGreaterThan(75.5 + 0.7 * 693.3);
  expect(box.y + box.height).toBeLessThan(75.5 + 0.92 * 693.3);
  await shot(page, 'looks-intro');
});

test('an ETF row gives its name the width up to its buttons', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await signIn(page, webUrl, player);
  await page.getByRole('tab', { name: 'ETF' }).click();
  const list = page.getByTestId('etf-list');
  // A long name with a prefix that other ETFs share.
  const name = list.getByTestId('row-name-0193W0');
  await expect(name).toBeVisible();
  // The page slides in after the tap: measured once it stands, whole in sight.
  await expect(list).toBeInViewport({ ratio: 1 });
  const buy = list.getByRole('button', { name: `${(await name.textContent()) ?? ''} 매수`, exact: true });
  const [nameBox, buyBox, listBox] = await Promise.all([name.boundingBox(), buy.boundingBox(), list.boundingBox()]);
  // Before, the name shared the row with the values and kept under a third of it.
  expect(nameBox!.x + nameBox!.width).toBeGreaterThan(listBox!.x + listBox!.width * 0.5);
  expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(buyBox!.x + 1);
  await shot(page, 'looks-etf');
});

for (const size of [{ width: 320, height: 568 }, { width: 360, height: 640 }, { width: 1280, height: 800 }]) {
  test(`at ${size.width} x ${size.height} "TAP TO START" is whole on screen and a tap on it goes on`, async ({ page, webUrl }) => {
    await page.setViewportSize(size);
    await openApp(page, webUrl);
    const box = await captionBox(page);
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    await page.getByText('TAP TO START').click();
    await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  });
}

for (const size of [{ width: 390, height: 844 }, { width: 320, height: 568 }, { width: 1280, height: 800 }]) {
  test(`at ${size.width} x ${size.height} the intro the page draws before the app runs is the app's own, to the pixel, with and without the focus ring`, async ({ page, webUrl }) => {
    await page.setViewportSize(size);
    const early = await page.context().newPage();
    await early.setViewportSize(size);
    await early.route('**/_expo/static/js/**', (route) => route.abort());
    await early.goto(webUrl);
    await expect(early.locator('#page-intro').getByText('TAP TO START')).toBeVisible();
    // The page draws its picture in the frame after the caption's.
    await expect(early.locator('#page-intro-picture.drawn')).toBeAttached();
    await early.evaluate(() => document.fonts.ready.then(() => undefined));

    await openApp(page, webUrl);
    await page.locator('#page-intro').waitFor({ state: 'detached' });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const [before, after] = [await early.screenshot(), await page.screenshot()];
    expect(before.equals(after), 'the hand-over from the page to the app changes the picture').toBe(true);

    const button = (p: Page) => p.getByRole('button', { name: 'TAP TO START, 게임 시작' });
    for (const p of [early, page]) {
      await p.keyboard.press('Tab');
      await expect(button(p)).toBeFocused();
    }
    // The app places its ring inside the window once focus has come.
    await expect(button(page)).toHaveAttribute('data-focus-ring', 'inset');
    const [ringBefore, ringAfter] = [await early.screenshot(), await page.screenshot()];
    expect(ringBefore.equals(ringAfter), 'the focus ring of the page\'s copy is not the app\'s').toBe(true);
    await early.close();
  });
}

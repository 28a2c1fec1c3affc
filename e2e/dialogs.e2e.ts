import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, signIn } from './support/app';

const guideCard = (page: Page): Locator => page.getByRole('button', { name: /^가이드 닫기/ });
/** The card as drawn, whether or not assistive technology may reach it now. */
const drawnCard = (page: Page): Locator => page.locator('[aria-label^="가이드 닫기"]');

/** True while keyboard focus is inside the given dialog. */
const focusInside = (dialog: Locator): Promise<boolean> => dialog.evaluate((el) => el.contains(document.activeElement));

/** Which layer a click at the centre of `target`'s box would reach: the target itself or something above it. */
async function hitsAtCentreOf(page: Page, target: Locator, what: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  const handle = await what.elementHandle();
  return page.evaluate(
    ({ x, y, el }) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el !== null && el.contains(hit);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, el: handle },
  );
}

test('the mandatory update dialog holds keyboard focus: neither Tab, Enter nor Escape gets past it', async ({ page, context, webUrl }) => {
  await page.route('**/version', (route) => route.fulfill({ json: { latest_version: '9.9.9', update_url: 'https://127.0.0.1:9/update' } }));
  await context.route('https://127.0.0.1:9/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>update</title>' }));
  await openApp(page, webUrl);
  const dialog = page.getByRole('dialog', { name: '필수 업데이트 안내' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(dialog)).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab', 'Escape']) {
    await page.keyboard.press(key);
    expect(await focusInside(dialog), `focus after ${key}`).toBe(true);
  }
  await expect(dialog).toBeVisible();
  // Enter presses the dialog's own button, which opens the address; the intro screen stays.
  await expect(dialog.getByRole('button', { name: '업데이트 하기' })).toBeFocused();
  const popup = context.waitForEvent('page');
  await page.keyboard.press('Enter');
  await popup;
  await expect(dialog).toBeVisible();
  await expect(page.getByText('SYSTEM LOGIN')).toHaveCount(0);
  // Nothing beneath can be reached by a screen reader either.
  await expect(page.getByText('TAP TO START')).toBeAttached();
  expect(await page.getByRole('button', { name: /TAP TO START/ }).count()).toBe(0);
});

test('focus moves into a dialog when it opens, stays inside, and returns where it was when it closes', async ({ page, api, webUrl }) => {
  await page.route('**/nav/pick', async (route) => route.fulfill({ response: await route.fetch(), json: { picks: [] } }));
  await signIn(page, webUrl, await api.createPlayer());
  const gear = page.getByRole('button', { name: '설정 열기' });
  await gear.focus();
  await page.keyboard.press('Enter');
  const settings = page.getByRole('dialog', { name: '설정' });
  await expect(settings).toBeVisible();
  await expect.poll(() => focusInside(settings)).toBe(true);
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    expect(await focusInside(settings)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(settings).toHaveCount(0);
  await expect(gear).toBeFocused();

  // An item of the menu closes the menu and opens its own dialog: focus comes back to the gear,
  // not to the page, whether the dialog goes by Escape, by its button or by a tap beside it.
  for (const [item, leave] of [['settings-history', 'Escape'], ['settings-password', '취소'], ['settings-add-stock', 'backdrop']] as const) {
    await gear.press('Enter');
    await settings.getByTestId(item).press('Enter');
    const opened = page.getByRole('dialog');
    await expect(opened).toHaveCount(1);
    await expect(settings).toHaveCount(0);
    await expect.poll(() => focusInside(opened)).toBe(true);
    if (leave === 'Escape') await page.keyboard.press('Escape');
    else if (leave === '취소') await opened.getByRole('button', { name: '취소' }).click();
    else await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(gear, `focus after ${item}`).toBeFocused();
  }
});

test('the guide card covers the dialog open when it appeared; a dialog opened after it covers the card', async ({ page, api, webUrl }) => {
  let asked = 0;
  await page.route('**/nav/pick', async (route) => {
    asked += 1;
    const real = await route.fetch();
    await route.fulfill(asked === 1 ? { response: real } : { response: real, json: { picks: [] } });
  });
  // Enough history for the history dialog to reach down to where the card stands.
  const player = await api.createPlayer();
  for (let i = 0; i < 8; i += 1) await api.buyFirstStock(player);
  await signIn(page, webUrl, player);
  await page.getByRole('button', { name: '설정 열기' }).click();
  const settings = page.getByRole('dialog', { name: '설정' });
  await expect(settings).toBeVisible();
  await expect(guideCard(page)).toBeVisible({ timeout: 20_000 });
  const card = drawnCard(page);
  // Above the settings menu: the card is what a tap at its place reaches.
  await expect.poll(() => hitsAtCentreOf(page, card, card)).toBe(true);

  await settings.getByRole('button', { name: '작전 수행(전투) 기록 열람' }).click();
  const history = page.getByRole('dialog', { name: '전투 기록 (HISTORY)' });
  await expect(history).toBeVisible();
  await expect.poll(() => hitsAtCentreOf(page, card, card)).toBe(false);
  // Beneath the dialog, the card is out of a screen reader's reach too.
  await expect(guideCard(page)).toHaveCount(0);
  const close = history.getByRole('button', { name: '전투 기록 닫기' });
  // The dialog grows down to the card once its history is in.
  let centre = { x: 0, y: 0 };
  await expect
    .poll(
      async () => {
        const [closeBox, cardBox] = await Promise.all([close.boundingBox(), card.boundingBox()]);
        if (!closeBox || !cardBox) return false;
        centre = { x: closeBox.x + closeBox.width / 2, y: closeBox.y + closeBox.height / 2 };
        return centre.y > cardBox.y && centre.y < cardBox.y + cardBox.height;
      },
      { message: 'the close button lies where the card is' },
    )
    .toBe(true);
  await page.mouse.click(centre.x, centre.y);
  await expect(history).toHaveCount(0);
  // The card is there still, and on top again.
  await expect(guideCard(page)).toBeVisible();
  await expect.poll(() => hitsAtCentreOf(page, card, card)).toBe(true);
});

test.describe('in a short window', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('a dialog taller than the window opens at its title and scrolls to its last button; a tap beside it still closes it', async ({ page, api, webUrl }) => {
    await page.route('**/nav/pick', async (route) => route.fulfill({ response: await route.fetch(), json: { picks: [] } }));
    const player = await api.createPlayer();
    for (let i = 0; i < 8; i += 1) await api.buyFirstStock(player);
    await signIn(page, webUrl, player);
    await page.getByRole('button', { name: '설정 열기' }).click();
    await page.getByRole('button', { name: '작전 수행(전투) 기록 열람' }).click();
    const history = page.getByRole('dialog', { name: '전투 기록 (HISTORY)' });
    const close = history.getByRole('button', { name: '전투 기록 닫기' });
    // Taller than the window once its entries are in.
    await expect.poll(async () => (await history.boundingBox())?.height ?? 0).toBeGreaterThan(390);
    await expect(history.getByRole('heading', { name: '전투 기록 (HISTORY)' })).toBeInViewport({ ratio: 1 });
    await expect(close).not.toBeInViewport({ ratio: 1 });

    const box = await history.boundingBox();
    if (!box) throw new Error('the dialog is not laid out');
    await page.mouse.move(box.x + box.width / 2, 40);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 120);
        return close.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return r.top >= 0 && r.bottom <= window.innerHeight;
        });
      })
      .toBe(true);
    await page.mouse.click(box.x - 8, 200);
    await expect(history).toHaveCount(0);
  });
});

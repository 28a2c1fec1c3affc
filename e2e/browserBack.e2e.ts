import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, signIn } from './support/app';

/** Keeps the guide quiet: its card is no dialog and would only cover buttons. */
async function quietGuide(page: Page): Promise<void> {
  await page.route('**/nav/pick', async (route) => route.fulfill({ response: await route.fetch(), json: { picks: [] } }));
}

/** A mark on the page's window: gone if Back had left the page or loaded it again. */
const markPage = (page: Page): Promise<void> => page.evaluate(() => void ((window as { backMark?: boolean }).backMark = true));
const stillSamePage = (page: Page): Promise<boolean> => page.evaluate(() => (window as { backMark?: boolean }).backMark === true);

const settings = (page: Page) => page.getByRole('dialog', { name: '설정' });
const gear = (page: Page) => page.getByRole('button', { name: '설정 열기' });

test('Back closes the top dialog and the player stays in the game; with none open it leaves, no stale steps left behind', async ({ page, api, webUrl }) => {
  await quietGuide(page);
  await page.goto('about:blank');
  await signIn(page, webUrl, await api.createPlayer());
  await markPage(page);
  const assetTab = page.getByRole('tab', { name: /나의 자산/ });

  // However a dialog went, Back afterwards finds no step of ours: once more closes the next one.
  for (const closeBy of ['Back', 'Escape', 'backdrop', 'a dialog of the menu, then Back']) {
    await gear(page).click();
    await expect(settings(page)).toBeVisible();
    if (closeBy === 'Escape') await page.keyboard.press('Escape');
    else if (closeBy === 'backdrop') await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    else if (closeBy === 'Back') await page.goBack();
    else {
      // The menu closes as its item opens the history: one dialog gone, one come, in one go.
      await settings(page).getByRole('button', { name: '작전 수행(전투) 기록 열람' }).click();
      const history = page.getByRole('dialog', { name: '전투 기록 (HISTORY)' });
      await expect(history).toBeVisible();
      await page.goBack();
      await expect(history).toHaveCount(0);
    }
    await expect(page.getByRole('dialog'), closeBy).toHaveCount(0);
    await expect(assetTab).toBeVisible();
    expect(await stillSamePage(page), closeBy).toBe(true);
    expect(page.url()).toBe(new URL(webUrl).href);
  }

  // Nothing open: Back leaves the game, as on any site (the game's screens keep no history).
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('Back leaves the mandatory update dialog open, and the page with it', async ({ page, webUrl }) => {
  await page.route('**/version', (route) => route.fulfill({ json: { latest_version: '9.9.9', update_url: 'https://127.0.0.1:9/update' } }));
  await page.goto('about:blank');
  await openApp(page, webUrl);
  const dialog = page.getByRole('dialog', { name: '필수 업데이트 안내' });
  await expect(dialog).toBeVisible();
  await markPage(page);
  for (let i = 0; i < 2; i += 1) {
    await page.goBack();
    await expect(dialog).toBeVisible();
    expect(await stillSamePage(page)).toBe(true);
    // The step is back in place for the next Back.
    await expect.poll(() => page.evaluate(() => history.state !== null)).toBe(true);
  }
});

test('Back over the rewarded advertisement waits for the reward, then closes it', async ({ page, api, webUrl }) => {
  await page.addInitScript(() => {
    (globalThis as { __GRAVOLT_ADS__?: unknown }).__GRAVOLT_ADS__ = { rewardedSeconds: 4, rewardedDelayMs: 100 };
  });
  await quietGuide(page);
  await signIn(page, webUrl, await api.createPlayer());
  await markPage(page);
  await page.getByRole('button', { name: '일일 보급품 열기' }).click();
  await page.getByRole('button', { name: '광고 시청, 5,000,000 GVC 받기' }).click();
  const ad = page.getByRole('dialog', { name: '광고' });
  await expect(ad.getByText(/보상까지 [34]초/)).toBeVisible();
  await page.goBack();
  await expect(ad).toBeVisible();
  await expect(ad.getByText('보상이 지급되었습니다')).toBeVisible();
  await page.goBack();
  await expect(ad).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toHaveText(/5,000,000 GVC 획득!/);
  expect(await stillSamePage(page)).toBe(true);
});

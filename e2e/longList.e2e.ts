import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './support/app';
import { pullDown } from './support/gestures';

const ROWS = 3_000;

/** A long Korean price list, its first row named for the refresh that brought it. */
async function longPrices(page: Page): Promise<{ refreshes: () => number }> {
  let served = 0;
  await page.route('**/prices', async (route) => {
    const real = await route.fetch();
    served += 1;
    const rows = Array.from({ length: ROWS }, (_, i) => ({ code: String(100_000 + i), name: i === 0 ? `첫 종목 ${served}` : `긴 목록 ${i}`, price: 1_000 + i }));
    await route.fulfill({ response: real, json: rows });
  });
  await page.route('**/nav/pick', async (route) => route.fulfill({ response: await route.fetch(), json: { picks: [] } }));
  return { refreshes: () => served };
}

const scrollTo = (page: Page, top: number | 'end'): Promise<void> =>
  page.getByTestId('stock-list-KR').evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : to;
  }, top);

test('a list of 3,000 rows keeps only the rows near sight in the page, wherever it is scrolled, and still pulls to refresh', async ({ page, api, webUrl }) => {
  const prices = await longPrices(page);
  await signIn(page, webUrl, await api.createPlayer());
  await page.getByRole('tab', { name: '한국 주식 탭' }).click();
  const list = page.getByTestId('stock-list-KR');
  await expect(list.getByText('첫 종목 1', { exact: true })).toBeVisible();
  const drawn = list.locator('[data-testid^="row-name-"]');

  for (const [at, row] of [
    [ROWS * 36, 1_500], // the middle, in one jump
    ['end', ROWS - 1],
    [72 * 700 + 10, 700],
  ] as const) {
    await scrollTo(page, at);
    await expect(list.getByText(`긴 목록 ${row}`, { exact: true })).toBeInViewport();
    expect(await drawn.count()).toBeLessThan(60);
  }
  // The row's own buttons, named for it.
  await expect(list.getByRole('button', { name: '긴 목록 700 매수', exact: true })).toBeEnabled();
  await expect(list.getByRole('button', { name: '긴 목록 700 매도', exact: true })).toBeDisabled();

  await scrollTo(page, 0);
  await expect(list.getByText('첫 종목 1', { exact: true })).toBeInViewport();
  const before = prices.refreshes();
  await pullDown(page, list, 'mouse');
  await expect(list.getByText(`첫 종목 ${before + 1}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '새로고침 중' })).toHaveCount(0);
});

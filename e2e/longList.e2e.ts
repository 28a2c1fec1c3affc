import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './support/app';
import type { Player } from './support/gameApi';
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

/** Signed in on "한국 주식" with the long list served; the list and its refresh count. */
async function openLongList(page: Page, webUrl: string, player: Player): Promise<{ list: Locator; prices: { refreshes: () => number } }> {
  const prices = await longPrices(page);
  await signIn(page, webUrl, player);
  await page.getByRole('tab', { name: '한국 주식' }).click();
  return { list: page.getByTestId('stock-list-KR'), prices };
}

const scrollTo = (page: Page, top: number | 'end'): Promise<void> =>
  page.getByTestId('stock-list-KR').evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : to;
  }, top);

test('a list of 3,000 rows keeps only the rows near sight in the page, wherever it is scrolled, and still pulls to refresh', async ({ page, api, webUrl }) => {
  const { list, prices } = await openLongList(page, webUrl, await api.createPlayer());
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

/** The row numbers of the names in the list, in the order the page holds them. */
const pageOrder = (page: Page): Promise<number[]> =>
  page.getByTestId('stock-list-KR').evaluate((el) => Array.from(el.querySelectorAll('[data-testid^="row-name-"]'), (n) => Number((n as HTMLElement).dataset.testid?.slice(9)) - 100_000));

const ascending = (rows: readonly number[]): boolean => rows.every((row, i) => i === 0 || rows[i - 1] < row);

/** A fling: a step of 240 px a frame, as a wheel or a finger moves the box. */
const fling = (list: Locator, frames: number): Promise<void> =>
  list.evaluate(async (el, n) => {
    for (let i = 0; i < n; i += 1) {
      el.scrollTop += 240;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, frames);

test('after a fling the rows stand in list order in the page, and a focused row button does not pass to another row', async ({ page, api, webUrl }) => {
  const { list } = await openLongList(page, webUrl, await api.createPlayer());
  await expect(list.getByText('긴 목록 3', { exact: true })).toBeVisible();

  const buy = list.getByRole('button', { name: '긴 목록 3 매수', exact: true });
  await buy.focus();
  await expect(buy).toBeFocused();
  await fling(list, 40);
  await expect(list.getByText('긴 목록 140', { exact: true })).toBeInViewport();
  await expect.poll(async () => {
    const order = await pageOrder(page);
    return order.length > 20 && ascending(order);
  }).toBe(true);
  // Covered from the pointer while they slid, the rows take it again once the list stands still.
  const next = list.getByRole('button', { name: '긴 목록 141 매수', exact: true });
  await expect.poll(() => next.evaluate((button) => {
    const box = button.getBoundingClientRect();
    return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  })).toBe(true);
  // The cell that drew row 3 draws another row now; the focus did not stay in it.
  expect(await list.evaluate((el) => el.contains(document.activeElement))).toBe(false);
});

test('the notice stands still while the list slides, and moves on from where it stood once the list stands', async ({ page, api, webUrl }) => {
  const { list } = await openLongList(page, webUrl, await api.createPlayer());
  await expect(list.getByText('긴 목록 3', { exact: true })).toBeVisible();
  const notice = page.getByTestId('notice-ticker').getByText(/현재환율/);
  const noticeLeft = async (): Promise<number> => (await notice.boundingBox())?.x ?? NaN;
  const [from, to] = await list.evaluate(async (el, text) => {
    const left = (): number => text.getBoundingClientRect().x;
    const frame = (): Promise<unknown> => new Promise((resolve) => requestAnimationFrame(resolve));
    el.scrollTop += 240;
    await frame();
    await frame();
    const first = left();
    for (let i = 0; i < 40; i += 1) {
      el.scrollTop += 240;
      await frame();
    }
    return [first, left()];
  }, await notice.elementHandle());
  expect(to).toBe(from);
  await expect.poll(noticeLeft).toBeLessThan(to - 10);
});

/** The row of the focused element, or -1 when the focus is not on a row's button. */
const focusedRow = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const cell = document.activeElement?.closest('.gravolt-list-cell');
    const name = cell?.querySelector('[data-testid^="row-name-"]') as HTMLElement | null | undefined;
    return name ? Number(name.dataset.testid?.slice(9)) - 100_000 : -1;
  });

test('Tab and Shift+Tab pressed as fast as keys go walk the rows in list order while the list scrolls along', async ({ page, api, webUrl }) => {
  const { list } = await openLongList(page, webUrl, await api.createPlayer());
  await expect(list.getByText('긴 목록 3', { exact: true })).toBeVisible();
  // A fling first, so the cells have passed from row to row before they came back to list order.
  await fling(list, 150);
  await expect(list.getByText('긴 목록 500', { exact: true })).toBeInViewport();
  await expect.poll(async () => ascending(await pageOrder(page))).toBe(true);
  await list.getByRole('button', { name: '긴 목록 500 매수', exact: true }).focus();

  // Nothing is held, so each row has one button to stop on: every press moves a row on.
  for (const [key, step] of [
    ['Tab', 1],
    ['Shift+Tab', -1],
  ] as const) {
    const start = await focusedRow(page);
    for (let i = 0; i < 30; i += 1) await page.keyboard.press(key);
    expect(await focusedRow(page)).toBe(start + step * 30);
    await expect(page.locator(':focus')).toBeInViewport();
  }
});

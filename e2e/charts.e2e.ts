import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shot, signIn } from './support/app';

/** The scanner is built against its own copy of the Playwright types; the page is the same object. */
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/** The guide's card could sit over a dialog; it is not the subject here. */
async function quietGuide(page: Page): Promise<void> {
  await page.route('**/nav/pick', async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, json: { picks: [] } });
  });
}

/** Opens the buy dialog of the first Korean stock. */
async function openBuy(page: Page): Promise<Locator> {
  const tab = page.getByRole('tab', { name: '한국 주식' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The page slides in: a press lands on the row once the row stands in the window.
  const buy = page.getByTestId('stock-list-KR').getByRole('button', { name: / 매수$/ }).first();
  await expect(buy).toBeInViewport({ ratio: 1 });
  await buy.click();
  const box = page.getByRole('dialog', { name: '주식 작전: 매수' });
  await expect(box).toBeVisible();
  return box;
}

/** Two frames after now: an answer handled in this task has been drawn by then. */
const twoFrames = (page: Page): Promise<void> => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

const figures = '처음 [0-9,.]+ GVC, 마지막 [0-9,.]+ GVC, 최저 [0-9,.]+ GVC, 최고 [0-9,.]+ GVC, 변동 [+-]?[0-9]+\\.[0-9]{2}% (상승|하락|변동 없음)';

test('the buy dialog of a stock draws its price after some steps, another range on asking, read aloud; the asset tab its value', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  expect((await api.post('/__test/step_market', { steps: 6 })).status).toBe(200);
  await quietGuide(page);
  await signIn(page, webUrl, player);

  const box = await openBuy(page);
  const day = box.getByRole('img', { name: new RegExp(`^가격 차트, 1일: ${figures}$`) });
  await expect(day).toBeVisible();
  // Six steps at least, each a point of the line.
  expect(((await box.locator('svg path').first().getAttribute('d')) ?? '').split('L').length).toBeGreaterThanOrEqual(6);
  await expect(box.getByRole('radio', { name: '가격 1일' })).toHaveAttribute('aria-checked', 'true');
  const { violations } = await new AxeBuilder({ page: page as unknown as AxePage }).include('[role="dialog"]').analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  await shot(page, 'chart-buy-dialog');

  // Today is the one close of the 90 days.
  await box.getByRole('radio', { name: '가격 90일' }).click();
  await expect(box.getByRole('img', { name: new RegExp(`^가격 차트, 90일: ${figures}$`) })).toBeVisible();
  await expect(box.getByRole('radio', { name: '가격 90일' })).toHaveAttribute('aria-checked', 'true');
  await expect(day).toHaveCount(0);
  await box.getByRole('button', { name: '취소' }).click();
  await expect(box).toHaveCount(0);

  await page.getByRole('tab', { name: /나의 자산/ }).click();
  await expect(page.getByRole('img', { name: new RegExp(`^총자산가치 차트, 30일: 처음 1,000,000,000 GVC, 마지막 1,000,000,000 GVC, ${'최저 1,000,000,000 GVC, 최고 1,000,000,000 GVC'}, 변동 0\\.00% 변동 없음$`) })).toBeVisible();
});

test('with /price_history answering 404 the buy dialog is as without a chart, and buys', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await quietGuide(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/price_history?**', async (route) => {
    await held;
    await route.fulfill({ status: 404, json: { detail: '요청한 경로를 찾을 수 없습니다.' } });
  });
  await signIn(page, webUrl, player);
  const answered = page.waitForResponse((r) => r.url().includes('/price_history'));
  const box = await openBuy(page);
  await expect(box.getByRole('button', { name: '실행' })).toBeEnabled();
  const before = await box.innerHTML();
  release();
  expect((await answered).status()).toBe(404);
  await twoFrames(page);
  expect(await box.innerHTML()).toBe(before);
  await expect(box.getByRole('img')).toHaveCount(0);
  await box.getByRole('button', { name: '실행' }).click();
  await expect(box).toHaveCount(0);
  await expect.poll(() => api.bookings(player.email)).toBe(1);
});

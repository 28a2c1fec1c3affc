import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, typeLogin } from './support/app';

/** The scenario: every request of interest takes at least 1.5 s. */
const slowMs = 1500;

/**
 * Holds back the answers to requests matching `pattern`: each waits the slow-network time and
 * then until the test has seen what it came for and calls `release`.
 */
async function slowDown(page: Page, pattern: string): Promise<{ release: () => void; seen: () => number }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let count = 0;
  await page.route(pattern, async (route: Route) => {
    count += 1;
    await Promise.all([released, new Promise((resolve) => setTimeout(resolve, slowMs))]);
    await route.continue();
  });
  return { release, seen: () => count };
}

/** The guide's card could sit over a dialog's buttons; it is not the subject here. */
async function quietGuide(page: Page): Promise<void> {
  await page.route('**/nav/pick', async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, json: { picks: [] } });
  });
}

/** Greyed and inert, with a spinner, marked busy, and said to a screen reader. */
async function expectUnderWay(page: Page, button: Locator, spoken: string): Promise<void> {
  await expect(button).toBeDisabled();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button.getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('live-announcement')).toHaveText(`${spoken}: 처리 중`);
}

test('"접속 (ENTER)" shows the sign-in under way until the answer is in', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  const login = await slowDown(page, '**/login');
  await typeLogin(page, webUrl, player.email, player.password);
  const enter = page.getByRole('button', { name: '접속 (ENTER)' });
  await enter.click();
  await expectUnderWay(page, enter, '접속 (ENTER)');
  // A second press while it runs is ignored.
  await enter.click({ force: true });
  login.release();
  await expect(page.getByRole('tab', { name: /나의 자산/ })).toBeVisible();
  expect(login.seen()).toBe(1);
  // Once the answer is in, the page no longer says it is under way.
  await expect(page.getByTestId('live-announcement')).toHaveText('');
});

test('a button pressed from the keyboard has the focus back once its request is answered', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  const login = await slowDown(page, '**/login');
  await typeLogin(page, webUrl, player.email, `${player.password}x`);
  const enter = page.getByRole('button', { name: '접속 (ENTER)' });
  await enter.focus();
  await page.keyboard.press('Enter');
  await expectUnderWay(page, enter, '접속 (ENTER)');
  login.release();
  await expect(page.getByTestId('snackbar')).toBeVisible();
  await expect(enter).toBeEnabled();
  await expect(enter).toBeFocused();
});

test('"실행" closes the order dialog and the title bar shows the order until it is booked and refreshed', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await quietGuide(page);
  await signIn(page, webUrl, player);
  const buy = await slowDown(page, '**/buy');
  await page.getByRole('tab', { name: '한국 주식' }).click();
  await page.getByTestId('stock-list-KR').getByRole('button', { name: / 매수$/ }).first().click();
  const box = page.getByRole('dialog', { name: '주식 작전: 매수' });
  await box.getByRole('button', { name: '실행' }).click();
  await expect(box).toHaveCount(0);
  const spinner = page.getByTestId('title-order-busy');
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveAttribute('aria-label', '주문 처리 중');
  await expect(page.getByTestId('live-announcement')).toHaveText('주문 처리 중');
  buy.release();
  await expect(spinner).toBeHidden();
  await expect(page.getByTestId('live-announcement')).toHaveText('');
  await page.getByRole('tab', { name: '보유 주식' }).click();
  await expect(page.getByTestId('stock-list-OWNED').getByText(/^보유: 1 \| 가치: /)).toBeVisible();
});

test('"오픈 (OPEN)" of the supply box shows the opening under way until the box is open', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await quietGuide(page);
  await signIn(page, webUrl, player);
  const box = await slowDown(page, '**/open_random_box');
  await page.getByRole('button', { name: '일일 보급품 열기' }).click();
  const open = page.getByRole('button', { name: '오픈, 보급품 상자 열기' });
  await open.click();
  await expectUnderWay(page, open, '오픈, 보급품 상자 열기');
  box.release();
  await expect(page.getByText(/^🎉 축하합니다!/)).toBeVisible();
  expect(box.seen()).toBe(1);
});

test('a sale that finds no connection says so', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await api.buyFirstStock(player);
  await quietGuide(page);
  await signIn(page, webUrl, player);
  // Chromium sends a POST again by itself when a connection drops: every attempt is cut.
  await page.route('**/sell', (route) => route.abort('connectionreset'));
  await page.getByRole('tab', { name: '보유 주식' }).click();
  const owned = page.getByTestId('stock-list-OWNED');
  await owned.getByRole('button', { name: / 매도$/ }).first().click();
  const box = page.getByRole('dialog', { name: '주식 작전: 매도' });
  await box.getByRole('button', { name: '실행' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('통신 두절: 서버 연결 상태를 확인하세요.');
  await expect(page.getByTestId('title-order-busy')).toBeHidden();
  await expect(owned.getByText(/^보유: 1 \| 가치: /)).toBeVisible();
});

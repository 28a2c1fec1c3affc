import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Player } from './fixtures';
import { signIn } from './support/app';
import type { GameApi } from './support/gameApi';

const money = (n: number): string => n.toLocaleString('en-US');
const digits = (text: string): number => Number(text.replace(/[^0-9]/g, ''));
const QUANTITY = 3;

/** The guide's card could sit over the order dialog's buttons; it is not the subject here. */
async function quietGuide(page: Page): Promise<void> {
  await page.route('**/nav/pick', async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, json: { picks: [] } });
  });
}

/** The tag of the price list the server publishes now: it changes with every market step. */
async function publishedTag(api: GameApi, player: Player): Promise<string> {
  const { access_token } = await api.login(player.email, player.password);
  const res = await fetch(`${api.baseUrl}/prices`, { headers: { Authorization: `Bearer ${access_token}` } });
  return res.headers.get('etag') ?? '';
}

interface Attempt {
  /** True when no market step fell between the list the page drew and the booking. */
  sameStep: boolean;
  estimate: number;
  charged: number;
}

/** Signs in (a refresh), buys at once from the Korean list, and reads what the history says it cost. */
async function buyRightAfterRefresh(page: Page, api: GameApi, webUrl: string): Promise<Attempt> {
  const player = await api.createPlayer();
  const listed = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/prices');
  await signIn(page, webUrl, player);
  const shownTag = (await listed).headers().etag ?? '';
  expect(shownTag).not.toBe('');

  await page.getByRole('tab', { name: '한국 주식' }).click();
  const buy = page.getByTestId('stock-list-KR').getByRole('button', { name: / 매수$/ }).first();
  await buy.click();
  const box = page.getByRole('dialog', { name: '주식 작전: 매수' });
  await expect(box).toBeVisible();
  await box.getByLabel('수량', { exact: true }).fill(String(QUANTITY));
  const price = digits((await box.getByText(/현재가: /).textContent())?.split('현재가: ')[1] ?? '');
  const estimateText = box.getByText(/^예상금액: [0-9,]+ GVC$/);
  await expect(estimateText).toBeVisible();
  const estimate = digits((await estimateText.textContent()) ?? '');
  expect(estimate).toBeGreaterThanOrEqual(price * QUANTITY);
  const booked = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/buy');
  await box.getByRole('button', { name: '실행' }).click();
  expect((await booked).status()).toBe(200);
  const sameStep = (await publishedTag(api, player)) === shownTag;

  await page.getByRole('button', { name: '설정 열기' }).click();
  await page.getByRole('button', { name: '작전 수행(전투) 기록 열람' }).click();
  const entry = page.locator('[aria-label^="매수, "]');
  await expect(entry).toHaveCount(1);
  const label = (await entry.getAttribute('aria-label')) ?? '';
  const charged = digits(/금액: ([-0-9,]+) GVC/.exec(label)?.[1] ?? '');
  return { sameStep, estimate, charged };
}

test('a buy right after a refresh is charged the estimate the dialog showed', async ({ page, api, webUrl }) => {
  await quietGuide(page);
  // A market step falls between the drawn list and the order only rarely (every 180 s); then the
  // price may have moved by rule, and the purchase is made again on a list of the new step.
  for (let attempt = 0; attempt < 3; attempt++) {
    const result = await buyRightAfterRefresh(page, api, webUrl);
    if (!result.sameStep) continue;
    expect(money(result.charged)).toBe(money(result.estimate));
    return;
  }
  throw new Error('a market step fell into every attempt');
});

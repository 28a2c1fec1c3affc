/*
 * Checks the main screen after sign-in: what a new player is shown, how tabs change by tap and by
 * swipe, and where keyboard focus may go. Both tests call quietGuide before signIn, so the route
 * already stands when the main screen loads. Tab changes are judged twice, by aria-selected on the
 * label and by whether the asset page is in the viewport.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shot, signIn } from './support/app';

/** The guide's card could cover the tab content; it is not the subject here. */
async function quietGuide(page: Page): Promise<void> {
  await page.route('**/nav/pick', async (route) => {
    const real = await route.fetch();
    // The real response still supplies status and headers; only the body is replaced, by an empty
    // list of picks.
    await route.fulfill({ response: real, json: { picks: [] } });
  });
}

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });

/** Drags across the middle of the tab content with the mouse. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  // The drag covers three quarters of the width: at 390 px, left runs from 331.5 to 39 and right
  // from 58.5 to 351.
  const [from, to] = direction === 'left' ? [width * 0.85, width * 0.1] : [width * 0.15, width * 0.9];
  const y = height * 0.6;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Without steps the mouse would jump in a single move event; twelve give the page a drag it can
  // follow.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

test('a new player sees the asset overview, the moving notice and the seven tabs', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await quietGuide(page);
  await signIn(page, webUrl, player);

  const assets = page.getByTestId('asset-tab');
  await expect(assets.getByText(`사령관 닉네임: ${player.nickname}`)).toBeVisible();
  await expect(assets.getByText('보유자금(GVC): 1,000,000,000')).toBeVisible();
  await expect(assets.getByText('총자산가치')).toBeVisible();
  await expect(assets.getByTestId('asset-total')).toHaveText('1,000,000,000 GVC');
  await expect(assets.getByTestId('asset-return')).toHaveText('예상수익률: 0.00%');
  await expect(assets.getByText(/^현금\/예금\s+100\.0%$/)).toBeVisible();
  await expect(assets.getByText('투자 성향')).toHaveCount(0);
  await shot(page, 'main-asset-tab');

  // The notice: the rate with two decimals, moving from right to left on its own.
  const ticker = page.getByTestId('notice-ticker');
  await expect(ticker.getByText(/\[현재환율: 1 USD = \d+\.\d{2} GVC\]/)).toBeAttached();
  // With no box the result is NaN, and no comparison with NaN holds, so the poll below keeps
  // trying instead of passing on a missing text.
  const textLeft = async (): Promise<number> => (await ticker.getByText(/현재환율/).boundingBox())?.x ?? NaN;
  const first = await textLeft();
  // The text must get more than 20 px further left than first within five seconds, with no input
  // from the test.
  await expect.poll(textLeft, { timeout: 5_000 }).toBeLessThan(first - 20);

  // Seven labels, the first one selected.
  await expect(page.getByRole('tab')).toHaveText(['나의 자산', '보유 주식', '한국 주식', '미국 주식', 'ETF', 'ETC(기타)', 'UP&DOWN']);
  await expect(tab(page, '나의 자산')).toHaveAttribute('aria-selected', 'true');

  // A tap on a label.
  await tab(page, 'ETF').click();
  await expect(tab(page, 'ETF')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '나의 자산')).toHaveAttribute('aria-selected', 'false');
  await expect(assets).not.toBeInViewport();
  await tab(page, '나의 자산').click();
  await expect(assets).toBeInViewport();

  // A swipe of the content.
  await swipe(page, 'left');
  await expect(tab(page, '보유 주식')).toHaveAttribute('aria-selected', 'true');
  await expect(assets).not.toBeInViewport();
  await swipe(page, 'right');
  await expect(tab(page, '나의 자산')).toHaveAttribute('aria-selected', 'true');
  await expect(assets).toBeInViewport();
  await shot(page, 'main-after-swipes');
});

test('keyboard focus stays on the shown tab page and never shifts the pages', async ({ page, api, webUrl }) => {
  await quietGuide(page);
  await signIn(page, webUrl, await api.createPlayer());
  await expect(page.getByText(/보유자금\(GVC\): 1,000,000,000/)).toBeVisible();
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    // closest starts at the element itself, so focus on a hidden page counts as well as focus
    // inside one. When focus is on the body, nothing matches and the step passes.
    const hidden = await page.evaluate(() => document.activeElement?.closest('[aria-hidden="true"]') !== null);
    expect(hidden).toBe(false);
  }
  // The asset page is still where it belongs.
  const box = await page.getByText(/보유자금\(GVC\)/).boundingBox();
  expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
  expect(box?.x ?? 9999).toBeLessThan(390);
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './support/app';

/** The guide's card may cover the tab; it is not the subject here. */
async function quietGuide(page: Page): Promise<void> {
  await page.route('**/nav/pick', async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, json: { picks: [] } });
  });
}

test('an up/down bet is no loss: the tab shows the side and stake, the overview the stake beside the cash and a return of 0.00%', async ({ page, api, webUrl }) => {
  await quietGuide(page);
  await signIn(page, webUrl, await api.createPlayer());
  await page.getByRole('tab', { name: 'UP&DOWN' }).click();
  const upDown = page.getByTestId('updown-page');
  await expect(upDown.getByText('🟢 현재 작전 가동 중 (투자 가능)')).toBeVisible();
  await expect(page.getByTestId('updown-my-bet')).toHaveCount(0);
  await upDown.getByRole('button', { name: /^DOWN \(하락\), .+, 예측 투입$/ }).click();
  await page.getByRole('dialog', { name: 'KOSPI 예측: DOWN (하락)' }).getByRole('button', { name: '투입 확정' }).click();
  await expect(page.getByTestId('updown-my-bet')).toHaveText('나의 예측: DOWN (하락) · 100,000,000 GVC');

  await page.getByRole('tab', { name: /나의 자산/ }).click();
  await expect(page.getByText('보유자금(GVC): 900,000,000')).toBeVisible();
  await expect(page.getByTestId('asset-open-stake')).toHaveText('UP&DOWN 투입금(GVC): 100,000,000 (정산 대기)');
  await expect(page.getByTestId('asset-total')).toHaveText('1,000,000,000 GVC');
  await expect(page.getByTestId('asset-return')).toHaveText('예상수익률: 0.00%');
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shot, signIn } from './support/app';
import { playOneRun } from './support/miniGameRun';

/** The run shoots until it scores, then lets two words fall past. */
const ENOUGH = 1;

async function readCash(page: Page): Promise<number> {
  const line = page.getByText(/^보유자금\(GVC\): /);
  await expect(line).toBeVisible();
  return Number(((await line.textContent()) ?? '').replace(/[^0-9]/g, ''));
}

test.use({ viewport: { width: 390, height: 844 } });

test('the logo opens the mini-game; a run played by dragging is claimed into the cash', async ({ page, api, webUrl }) => {
  test.setTimeout(120_000);
  // A seeded word stream; the run itself is played with the mouse.
  await page.addInitScript(() => {
    (globalThis as { __GRAVOLT_MINIGAME__?: unknown }).__GRAVOLT_MINIGAME__ = { seed: 20261219 };
  });
  const player = await api.createPlayer();
  await signIn(page, webUrl, player);
  await page.getByRole('tab', { name: /나의 자산/ }).click();
  const cashBefore = await readCash(page);

  await page.getByRole('button', { name: '미니게임 열기' }).click();
  await expect(page.getByText('SCORE: 0')).toBeVisible();
  await expect(page.getByText('MISSED: 0 / 2')).toBeVisible();
  const won = await playOneRun(page, () => shot(page, 'minigame-01-playing'));
  expect(won).toBeGreaterThanOrEqual(ENOUGH);
  await expect(page.getByText(/^MISSED: [23] \/ 2$/)).toBeVisible();
  await shot(page, 'minigame-02-over');

  await page.getByRole('button', { name: /^EXIT/ }).click();
  await expect(page.getByTestId('minigame-dialog')).toHaveCount(0);
  await expect(page.getByText(/^보유자금\(GVC\): /)).toHaveText(`보유자금(GVC): ${(cashBefore + won).toLocaleString('en-US')}`);
  await shot(page, 'minigame-03-claimed');
});

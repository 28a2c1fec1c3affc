import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './support/app';
import { lies, settledField } from './support/miniGameRun';

/** Resolves after the page has drawn `n` more frames. */
async function frames(page: Page, n: number): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, n);
}

/** The cash once the player's data is in: before the first refresh the line reads 0. */
async function readCash(page: Page): Promise<number> {
  const line = page.getByText(/^보유자금\(GVC\): /);
  const cash = async (): Promise<number> => Number(((await line.textContent()) ?? '').replace(/[^0-9]/g, ''));
  await expect.poll(cash).toBeGreaterThan(0);
  return cash();
}

test('the fire key held across the game over starts no new run; EXIT has the focus and keeps the reward', async ({ page, api, webUrl }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    (globalThis as { __GRAVOLT_MINIGAME__?: unknown }).__GRAVOLT_MINIGAME__ = { seed: 20261219 };
  });
  await signIn(page, webUrl, await api.createPlayer());
  const cashBefore = await readCash(page);
  await page.getByRole('button', { name: '미니게임 열기' }).click();
  await expect(page.getByText('SCORE: 0')).toBeVisible();
  await settledField(page);
  // At the right edge the ship's beams pass most words by, so they fall and end the run.
  for (let i = 0; i < 9; i += 1) await page.keyboard.press('ArrowRight');

  // Space held down: the browser repeats it, frame after frame, until the run is over and beyond.
  const over = page.getByText('ASSETS DESTROYED');
  const deadline = Date.now() + 90_000;
  while (!(await over.isVisible())) {
    if (Date.now() > deadline) throw new Error('the mini-game run did not end');
    await page.keyboard.down(' ');
    await frames(page, 1);
  }
  const reward = page.getByText(/^획득 보상: \d+ GVC$/);
  const rewardText = await reward.textContent();
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.down(' ');
    await frames(page, 1);
  }
  await page.keyboard.up(' ');
  await frames(page, 2);
  // Neither the repeats nor the release pressed a button: the panel stands, no new run began.
  await expect(over).toBeVisible();
  await expect(reward).toHaveText(rewardText ?? '');
  await expect(page.getByText(/^MISSED: [23] \/ 2$/)).toBeVisible();
  await expect(page.getByRole('button', { name: /^EXIT/ })).toBeFocused();

  // A fresh press is the player's choice: EXIT closes the game with the reward.
  const won = Number((rewardText ?? '').replace(/[^0-9]/g, ''));
  await page.keyboard.press('Space');
  await expect(page.getByTestId('minigame-dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: /나의 자산/ }).click();
  await expect(page.getByText(/^보유자금\(GVC\): /)).toHaveText(`보유자금(GVC): ${(cashBefore + won).toLocaleString('en-US')}`);
});

test('falling words are drawn whole inside the field, at either edge and with the longest word', async ({ page, api, webUrl }) => {
  await page.addInitScript(() => {
    (globalThis as { __GRAVOLT_MINIGAME__?: unknown }).__GRAVOLT_MINIGAME__ = { noWords: true };
  });
  await signIn(page, webUrl, await api.createPlayer());
  await page.getByRole('button', { name: '미니게임 열기' }).click();
  await expect(page.getByText('SCORE: 0')).toBeVisible();
  const field = await settledField(page);
  // The ordinary words' range is -0.7 to 0.7, a boss salvo's -1 to 1.
  const placed = [-1, -0.7, 0, 0.7, 1].map((x, i) => ({ x, y: -0.8 + i * 0.35, text: '실적 가이던스 상향', isPos: true, isSpecial: false }));
  await page.evaluate((items) => {
    const state = (globalThis as { __GRAVOLT_MINIGAME__?: { state?: { items: unknown[]; tickTimer: number | null; notify(): void } } }).__GRAVOLT_MINIGAME__?.state;
    if (!state) throw new Error('the mini-game is not attached');
    // Held still, as the benchmark holds its field: the words stay where they are put.
    if (state.tickTimer !== null) clearInterval(state.tickTimer);
    state.tickTimer = null;
    state.items = items;
    state.notify();
  }, placed);
  const boxes = page.getByTestId('minigame-word-box');
  await expect(boxes).toHaveCount(placed.length);
  for (const box of await boxes.all()) {
    const drawn = await box.boundingBox();
    expect(drawn && lies(drawn, field), `word box ${JSON.stringify(drawn)} inside the field ${JSON.stringify(field)}`).toBe(true);
  }
});

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shot, signIn } from './support/app';

/** The field maps field units with these fixed pixel numbers. */
const MAP_WIDTH = 390;
const WORD_OFFSET = 35;
/** Points after which the test stops shooting so two words fall past and end the run. */
const ENOUGH = 1;

async function readCash(page: Page): Promise<number> {
  const line = page.getByText(/^보유자금\(GVC\): /);
  await expect(line).toBeVisible();
  return Number(((await line.textContent()) ?? '').replace(/[^0-9]/g, ''));
}

async function readScore(page: Page): Promise<number> {
  const text = (await page.getByText(/^SCORE: /).textContent()) ?? '';
  return Number(text.replace('SCORE: ', ''));
}

/** Page x where the finger puts the ship under a word whose box starts at `wordLeft` (field pixels). */
function aimX(field: { x: number }, wordLeft: number, windowWidth: number): number {
  // The model maps the touch against the window width, so the offset scales by window / 390.
  return field.x + ((wordLeft + WORD_OFFSET) / MAP_WIDTH) * windowWidth;
}

/** The lowest word on the field, as its box's left edge in field pixels. */
async function lowestWordLeft(words: Locator, field: { x: number; y: number }): Promise<number | undefined> {
  let best: { left: number; top: number } | undefined;
  for (const box of await Promise.all((await words.all()).map((w) => w.boundingBox()))) {
    if (!box || box.y < field.y) continue; // still above the visible top
    if (!best || box.y > best.top) best = { left: box.x - field.x, top: box.y };
  }
  return best?.left;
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
  const fieldBox = await page.getByTestId('minigame-touch-area').boundingBox();
  if (!fieldBox) throw new Error('no field');
  const windowWidth = page.viewportSize()?.width ?? MAP_WIDTH;
  const over = page.getByText('ASSETS DESTROYED');
  const words = page.getByTestId('minigame-word');

  const fingerY = fieldBox.y + fieldBox.height - 60;
  await page.mouse.move(fieldBox.x + fieldBox.width / 2, fingerY);
  await page.mouse.down();
  let wiggle = 1;
  let shooting = true;
  while (!(await over.isVisible())) {
    if (shooting && (await readScore(page)) >= ENOUGH) {
      shooting = false;
      await page.mouse.up(); // a finger lifted fires nothing: the next two words fall past
      await shot(page, 'minigame-01-playing');
    }
    if (shooting) {
      const left = await lowestWordLeft(words, fieldBox);
      const x = left === undefined ? fieldBox.x + fieldBox.width / 2 : aimX(fieldBox, left, windowWidth);
      // Every drag update may fire; a small sideways jiggle keeps the updates coming.
      wiggle = -wiggle;
      await page.mouse.move(Math.min(fieldBox.x + fieldBox.width - 1, x + wiggle), fingerY);
    }
    await page.waitForTimeout(40);
  }

  const rewardLine = page.getByText(/^획득 보상: \d+ GVC$/);
  await expect(rewardLine).toBeVisible();
  const won = Number(((await rewardLine.textContent()) ?? '').replace(/[^0-9]/g, ''));
  expect(won).toBeGreaterThanOrEqual(ENOUGH);
  await expect(page.getByText(/^MISSED: [23] \/ 2$/)).toBeVisible();
  await shot(page, 'minigame-02-over');

  await page.getByRole('button', { name: /^EXIT/ }).click();
  await expect(page.getByTestId('minigame-dialog')).toHaveCount(0);
  await expect(page.getByText(/^보유자금\(GVC\): /)).toHaveText(`보유자금(GVC): ${(cashBefore + won).toLocaleString('en-US')}`);
  await shot(page, 'minigame-03-claimed');
});

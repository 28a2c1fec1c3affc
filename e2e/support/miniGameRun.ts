import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** The field maps touches with these fixed pixel numbers. */
const MAP_WIDTH = 390;
const WORD_OFFSET = 35;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function readScore(page: Page): Promise<number> {
  const text = (await page.getByText(/^SCORE: /).textContent()) ?? '';
  return Number(text.replace('SCORE: ', ''));
}

/** The lowest word that has entered the field: its box's left edge and top in field pixels. */
async function lowestWord(words: Locator, field: Box): Promise<{ left: number; top: number } | undefined> {
  let best: { left: number; top: number } | undefined;
  for (const box of await Promise.all((await words.all()).map((w) => w.boundingBox()))) {
    if (!box || box.y < field.y) continue;
    if (!best || box.y - field.y > best.top) best = { left: box.x - field.x, top: box.y - field.y };
  }
  return best;
}

/**
 * Plays one run with a finger on the field: follows the lowest word until one is shot, then
 * lifts the finger so the next words fall past and end the run; `onWordsFalling` is called once
 * the first of them is half-way down. Returns the reward shown.
 */
export async function playOneRun(page: Page, onWordsFalling: () => Promise<void>): Promise<number> {
  const field = await page.getByTestId('minigame-touch-area').boundingBox();
  if (!field) throw new Error('the mini-game field is not laid out');
  const windowWidth = page.viewportSize()?.width ?? MAP_WIDTH;
  const over = page.getByText('ASSETS DESTROYED');
  const words = page.getByTestId('minigame-word');
  const fingerY = field.y + field.height - 60;
  await page.mouse.move(field.x + field.width / 2, fingerY);
  await page.mouse.down();
  let wiggle = 1;
  let shooting = true;
  let pictured = false;
  const deadline = Date.now() + 60_000;
  while (!(await over.isVisible())) {
    if (Date.now() > deadline) throw new Error('the mini-game run did not end within a minute');
    if (shooting && (await readScore(page)) >= 1) {
      shooting = false;
      await page.mouse.up(); // a lifted finger fires nothing
    }
    if (!shooting && !pictured && ((await lowestWord(words, field))?.top ?? 0) > field.height / 2) {
      pictured = true;
      await onWordsFalling();
    }
    if (shooting) {
      const left = (await lowestWord(words, field))?.left;
      // The model maps the touch against the window width.
      const x = left === undefined ? field.x + field.width / 2 : field.x + ((left + WORD_OFFSET) / MAP_WIDTH) * windowWidth;
      wiggle = -wiggle; // every drag update may fire: keep them coming
      await page.mouse.move(Math.min(field.x + field.width - 1, x + wiggle), fingerY);
    }
    // A short pause between looks at the falling words, as a player's eye would take.
    await page.waitForTimeout(40);
  }
  const rewardLine = page.getByText(/^획득 보상: \d+ GVC$/);
  await expect(rewardLine).toBeVisible();
  return Number(((await rewardLine.textContent()) ?? '').replace(/[^0-9]/g, ''));
}

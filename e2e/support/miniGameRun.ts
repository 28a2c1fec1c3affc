import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** Field pixels: the field is 390 wide, and a word's box is drawn 35 px left of the word's x. */
const FIELD_WIDTH = 390;
const WORD_OFFSET = 35;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** `inner` lies within `outer`, give or take half a pixel of rounding. */
export function lies(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** The field's drawn box, once the dialog has fitted its frame into the room it was given. */
export async function settledField(page: Page): Promise<Box> {
  const frame = page.getByTestId('minigame-dialog');
  const room = page.getByTestId('minigame-room');
  await expect
    .poll(async () => {
      const [f, r] = await Promise.all([frame.boundingBox(), room.boundingBox()]);
      return f !== null && r !== null && lies(f, r);
    })
    .toBe(true);
  const field = await page.getByTestId('minigame-touch-area').boundingBox();
  if (!field) throw new Error('the mini-game field is not laid out');
  return field;
}

async function readScore(page: Page): Promise<number> {
  const text = (await page.getByText(/^SCORE: /).textContent()) ?? '';
  return Number(text.replace('SCORE: ', ''));
}

/** The lowest word that has entered the field: its drawn box's left edge and top in field pixels. */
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
  const field = await settledField(page);
  // A narrow window draws the field scaled down.
  const scale = field.width / FIELD_WIDTH;
  const over = page.getByText('ASSETS DESTROYED');
  const words = page.getByTestId('minigame-word-box');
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
      // The ship's centre follows the finger: put it under the word's centre.
      const x = left === undefined ? field.x + field.width / 2 : field.x + left + WORD_OFFSET * scale;
      wiggle = -wiggle; // every drag update may fire: keep them coming
      await page.mouse.move(Math.min(field.x + field.width - 1, x + wiggle), fingerY);
    }
    // One look at the falling words per drawn frame.
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
  const rewardLine = page.getByText(/^획득 보상: \d+ GVC$/);
  await expect(rewardLine).toBeVisible();
  return Number(((await rewardLine.textContent()) ?? '').replace(/[^0-9]/g, ''));
}

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Player } from './fixtures';
import { shot, signIn } from './support/app';
import { lies, playOneRun, settledField } from './support/miniGameRun';
import type { Box } from './support/miniGameRun';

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
  // The notice behind the game stands still while it is played, and moves on after it.
  const notice = page.getByTestId('notice-ticker').getByText(/현재환율/);
  const noticeLeft = (): Promise<number> => notice.evaluate((text) => text.getBoundingClientRect().x);
  const stood = await noticeLeft();
  await page.evaluate(async () => {
    for (let i = 0; i < 30; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  expect(await noticeLeft()).toBe(stood);
  const won = await playOneRun(page, () => shot(page, 'minigame-01-playing'));
  expect(won).toBeGreaterThanOrEqual(ENOUGH);
  await expect(page.getByText(/^MISSED: [23] \/ 2$/)).toBeVisible();
  await shot(page, 'minigame-02-over');

  await page.getByRole('button', { name: /^EXIT/ }).click();
  await expect(page.getByTestId('minigame-dialog')).toHaveCount(0);
  await expect(page.getByText(/^보유자금\(GVC\): /)).toHaveText(`보유자금(GVC): ${(cashBefore + won).toLocaleString('en-US')}`);
  await expect.poll(noticeLeft).toBeLessThan(stood - 10);
  await shot(page, 'minigame-03-claimed');
});

test('RETRY after a run shows the score and the misses counted again from 0', async ({ page, api, webUrl }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    (globalThis as { __GRAVOLT_MINIGAME__?: unknown }).__GRAVOLT_MINIGAME__ = { seed: 20261219 };
  });
  await signIn(page, webUrl, await api.createPlayer());
  await page.getByRole('button', { name: '미니게임 열기' }).click();
  // With no control in the field while it runs, focus rests on the dialog itself; EXIT, which keeps the reward, takes it once the run is over.
  const dialog = page.getByRole('dialog', { name: '미니게임' });
  await expect(dialog).toBeFocused();
  const won = await playOneRun(page, () => Promise.resolve());
  expect(won).toBeGreaterThanOrEqual(ENOUGH);
  await expect(page.getByText(/^MISSED: [23] \/ 2$/)).toBeVisible();
  const retry = page.getByRole('button', { name: /^RETRY/ });
  await expect(page.getByRole('button', { name: /^EXIT/ })).toBeFocused();
  // The panel's words are in the game's own face, as its buttons are: a machine without a Hangul font shows them too.
  const face = (text: Locator): Promise<string> => text.evaluate((el) => getComputedStyle(el).fontFamily);
  const buttonFace = await face(retry.getByText('RETRY'));
  for (const words of [page.getByText('ASSETS DESTROYED'), page.getByText(/^획득 보상: /)]) expect(await face(words)).toBe(buttonFace);
  await retry.click();
  await expect(page.getByText('SCORE: 0', { exact: true })).toBeVisible();
  await expect(page.getByText('MISSED: 0 / 2', { exact: true })).toBeVisible();
});

/** At the ship's limits (±0.9) its centre is 19.5 field pixels in from the field's edge. */
const EDGE_INSET = 19.5;
/** One arrow press moves the ship 0.1 field units: 19.5 field pixels. */
const KEY_STEP = 19.5;

/** Signs in and opens a mini-game on which no word falls, so no run ends under the test. */
async function openEmptyField(page: Page, webUrl: string, player: Player): Promise<Box> {
  await page.addInitScript(() => {
    (globalThis as { __GRAVOLT_MINIGAME__?: unknown }).__GRAVOLT_MINIGAME__ = { noWords: true };
    // Kept to read afterwards whether the page let a key do its default (scrolling, pressing).
    const keys: KeyboardEvent[] = [];
    (globalThis as { __keys__?: KeyboardEvent[] }).__keys__ = keys;
    window.addEventListener('keydown', (e) => keys.push(e), true);
  });
  await signIn(page, webUrl, player);
  await page.getByRole('button', { name: '미니게임 열기' }).click();
  await expect(page.getByText('SCORE: 0')).toBeVisible();
  return settledField(page);
}

/** The ship's drawn centre, from the field's left edge, in screen pixels. */
async function shipCentre(ship: Locator, field: Box): Promise<number> {
  const box = await ship.boundingBox();
  if (!box) throw new Error('the ship is not drawn');
  return box.x + box.width / 2 - field.x;
}

/** Waits until the ship's centre is `expected` screen pixels from the field's left edge. */
async function expectShipAt(page: Page, field: Box, expected: number): Promise<void> {
  const ship = page.getByTestId('minigame-ship');
  await expect.poll(async () => Math.abs((await shipCentre(ship, field)) - expected), { message: `ship centre at ${expected.toFixed(1)} px` }).toBeLessThan(1);
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 360, height: 640 },
]) {
  test.describe(`in a ${viewport.width} × ${viewport.height} window`, () => {
    test.use({ viewport });

    test('the whole field shows, and a press at either edge takes the ship to that edge', async ({ page, api, webUrl }) => {
      const field = await openEmptyField(page, webUrl, await api.createPlayer());
      const frame = await page.getByTestId('minigame-dialog').boundingBox();
      expect(frame && lies(frame, { x: 0, y: 0, ...viewport })).toBe(true);
      // Scaled, if at all, down and alike in both directions.
      const scale = field.width / 390;
      expect(scale).toBeLessThanOrEqual(1);
      expect(field.height / 540).toBeCloseTo(scale, 2);

      const y = field.y + field.height * 0.75;
      await page.mouse.click(field.x + 1, y);
      await expectShipAt(page, field, EDGE_INSET * scale);
      await page.mouse.click(field.x + field.width - 1, y);
      await expectShipAt(page, field, field.width - EDGE_INSET * scale);
      // A drag back to the middle: the ship's centre stays under the finger.
      await page.mouse.move(field.x + field.width - 1, y);
      await page.mouse.down();
      await page.mouse.move(field.x + field.width * 0.3, y, { steps: 5 });
      await page.mouse.up();
      await expectShipAt(page, field, field.width * 0.3);
    });

    test('arrow keys steer the ship a step at a time to either edge, and Space fires from where it is', async ({ page, api, webUrl }) => {
      const field = await openEmptyField(page, webUrl, await api.createPlayer());
      const scale = field.width / 390;
      await expectShipAt(page, field, field.width / 2);

      await page.keyboard.press('ArrowRight');
      await expectShipAt(page, field, field.width / 2 + KEY_STEP * scale);
      for (let i = 0; i < 10; i += 1) await page.keyboard.press('ArrowRight');
      await expectShipAt(page, field, field.width - EDGE_INSET * scale);
      for (let i = 0; i < 20; i += 1) await page.keyboard.press('ArrowLeft');
      await expectShipAt(page, field, EDGE_INSET * scale);
      await page.keyboard.press('ArrowRight');
      await expectShipAt(page, field, (EDGE_INSET + KEY_STEP) * scale);

      // Once the arrows' beams have left the field, Space fires one from under the ship.
      const beams = page.getByTestId('minigame-beam');
      await expect(beams).toHaveCount(0);
      await page.keyboard.press('Space');
      await expect(beams).toHaveCount(1);
      const beam = await beams.first().boundingBox();
      expect(beam).not.toBeNull();
      expect(Math.abs((beam?.x ?? 0) + (beam?.width ?? 0) / 2 - field.x - (EDGE_INSET + KEY_STEP) * scale)).toBeLessThan(1);

      // Every steering key was the game's alone: no scrolling, nothing pressed behind the dialog.
      const steered = await page.evaluate(() =>
        ((globalThis as { __keys__?: KeyboardEvent[] }).__keys__ ?? []).filter((e) => ['ArrowLeft', 'ArrowRight', ' '].includes(e.key)).map((e) => e.defaultPrevented),
      );
      expect(steered).toEqual(Array<boolean>(1 + 10 + 20 + 1 + 1).fill(true));
      await expect(page.getByTestId('minigame-dialog')).toHaveCount(1);
    });
  });
}

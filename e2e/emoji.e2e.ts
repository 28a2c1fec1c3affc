import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './support/app';

/**
 * The pixels of `text` drawn on a canvas in each font, as data URLs, after the fonts have
 * loaded. This machine has no emoji font of its own: without the game's, an emoji is a box.
 */
function drawn(page: Page, text: string, fonts: readonly string[]): Promise<string[]> {
  return page.evaluate(
    async ([t, list]) => {
      const out: string[] = [];
      for (const font of list) {
        await document.fonts.load(font, t);
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d canvas');
        ctx.font = font;
        // On the baseline, which every font shares: the glyph stands where its own font puts it.
        ctx.fillStyle = '#fff';
        ctx.fillText(t, 4, 48);
        out.push(canvas.toDataURL());
      }
      return out;
    },
    [text, fonts] as const,
  );
}

test('the game\'s emoji are drawn from its own font on a computer without an emoji font', async ({ page, api, webUrl }) => {
  await signIn(page, webUrl, await api.createPlayer());
  await page.getByRole('tab', { name: 'UP&DOWN' }).click();
  const title = page.getByText('🚀 KOSPI 내일은?');
  await expect(title).toBeVisible();
  const stack = await title.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(stack).toContain('"Gravolt Emoji"');
  const faces = await title.evaluate(async (el) => {
    const loaded = await document.fonts.load(`16px ${getComputedStyle(el).fontFamily}`, '🚀');
    return loaded.map((f) => `${f.family} ${f.status}`);
  });
  expect(faces).toContain('"Gravolt Emoji" loaded');

  for (const emoji of ['🚀', '🎁', '🏆', '📺', '📈', '👾', '🎉', '⚠️']) {
    const [game, ownOnly, withoutOwn] = await drawn(page, emoji, [`32px ${stack}`, '32px "Gravolt Emoji"', '32px Courier, monospace']);
    // Drawn as the game's own font alone draws it, and not as the box the machine draws instead.
    expect(game, emoji).toBe(ownOnly);
    expect(game, emoji).not.toBe(withoutOwn);
  }
});

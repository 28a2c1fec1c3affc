import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A tap where a player taps, whichever copy of the intro is on top there by then. */
async function tapIntro(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'TAP TO START, 게임 시작' }).first().waitFor();
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(size.width / 2, size.height / 2);
}

test('the login screen\'s code is asked for before the first bundle is in, and the form takes typing while the intro\'s picture is still held', async ({ page, webUrl }) => {
  let chunkAsked = (): void => undefined;
  const asked = new Promise<void>((resolve) => {
    chunkAsked = resolve;
  });
  page.on('request', (request) => {
    if (/\/LoginScreen-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) chunkAsked();
  });
  // The first bundle is answered only once the login chunk has been asked for: without the hint
  // in the page, the chunk would be asked for only by that bundle's code.
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await asked;
    await route.continue();
  });
  // The picture never comes while the test types: the form needs none of it.
  let releasePicture = (): void => undefined;
  const pictureReleased = new Promise<void>((resolve) => {
    releasePicture = resolve;
  });
  await page.route(/\/intro_bg\.[0-9a-f]+\.png$/, async (route) => {
    await pictureReleased;
    await route.continue();
  });
  try {
    await page.goto(webUrl, { waitUntil: 'commit' });
    await tapIntro(page);
    const id = page.getByLabel('EMAIL (ID)', { exact: true });
    await id.fill('early@example.com');
    await expect(id).toHaveValue('early@example.com');
  } finally {
    releasePicture();
  }
});

import { expect } from '@playwright/test';
import type { Page, Route } from '@playwright/test';

/** Holds back the files whose address matches until the returned function is called. */
export async function holdScripts(page: Page, pattern: string | RegExp): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The page's intro has been painted: its first frame comes only after the start script has run. */
export async function introPainted(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'TAP TO START, 게임 시작' })).toBeVisible();
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

export const playthroughDir = join(__dirname, '..', '..', 'e2e-results', 'playthrough');

/** Numbered screenshots of one run, in the order the player met the screens. */
export class Shots {
  private count = 0;

  constructor(private readonly page: Page) {
    rmSync(playthroughDir, { recursive: true, force: true });
    mkdirSync(playthroughDir, { recursive: true });
  }

  async take(name: string): Promise<void> {
    this.count += 1;
    await this.page.screenshot({ path: join(playthroughDir, `${String(this.count).padStart(2, '0')}-${name}.png`) });
  }
}

export const field = (page: Page, label: string): Locator => page.getByLabel(label, { exact: true });
export const snackbar = (page: Page): Locator => page.getByTestId('snackbar');
export const dialog = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title, exact: true });
export const guideCard = (page: Page): Locator => page.getByRole('button', { name: /^가이드 닫기/ });
export const mainScreen = (page: Page): Locator => page.getByRole('tab', { name: /나의 자산/ });

/**
 * Taps a tab label and waits until its content has come to rest in place. The pages slide on a
 * spring; a click aimed while they still swing makes the browser scroll the clipped pager to reach
 * the target, and the pages then stay shifted.
 */
export async function openTab(page: Page, title: string, content: Locator): Promise<void> {
  const tab = page.getByRole('tab', { name: title });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  let resting = 0;
  await expect
    .poll(
      async () => {
        const x = (await content.boundingBox())?.x;
        resting = x !== undefined && Math.abs(x) < 0.5 ? resting + 1 : 0;
        return resting;
      },
      { intervals: [120] },
    )
    .toBeGreaterThanOrEqual(3);
}

export async function openSettingsEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: '설정 열기' }).click();
  await page.getByRole('button', { name: label }).click();
}

/** The cash line of the asset tab, as a number. */
export async function readCash(page: Page): Promise<number> {
  const line = page.getByText(/^보유자금\(GVC\): /);
  await expect(line).toBeVisible();
  return Number(((await line.textContent()) ?? '').replace(/[^0-9]/g, ''));
}

/**
 * The guide answers the first request of the run for real, so its card is seen once; later
 * requests get no picks, so no card covers a button the player is about to press.
 */
export async function guideOnlyOnce(page: Page): Promise<void> {
  let asked = 0;
  await page.route('**/nav/pick', async (route) => {
    asked += 1;
    const real = await route.fetch();
    if (asked === 1) await route.fulfill({ response: real });
    else await route.fulfill({ response: real, json: { picks: [] } });
  });
}

/** Waits until the guide card has finished sliding in: fully opaque, with its ancestors. */
export async function expectGuideSettled(page: Page): Promise<void> {
  const card = guideCard(page);
  await expect(card).toBeVisible({ timeout: 15_000 });
  const opacity = (): Promise<number> =>
    card.evaluate((el) => {
      let seen = 1;
      for (let node: Element | null = el; node; node = node.parentElement) seen *= Number(getComputedStyle(node).opacity);
      return seen;
    });
  await expect.poll(opacity).toBe(1);
}

/** Every picture on the page is drawn within the window's width (not at its file's pixel size). */
export async function expectPicturesFit(page: Page): Promise<void> {
  const width = page.viewportSize()?.width ?? 390;
  const widths = (): Promise<number[]> => page.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().width));
  await expect.poll(async () => (await widths()).length).toBeGreaterThan(0);
  expect(Math.max(...(await widths()))).toBeLessThanOrEqual(width);
}

/** What the browser does when the app goes to the background and comes back. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Types an account into the login form and signs in; the remember box is ticked if asked. */
export async function signInWith(page: Page, email: string, password: string, remember: boolean): Promise<void> {
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await field(page, 'EMAIL (ID)').fill(email);
  await field(page, 'PASSWORD').fill(password);
  const box = page.getByRole('checkbox', { name: '비밀번호 기억' });
  if ((await box.isChecked()) !== remember) await box.click();
  await page.getByRole('button', { name: '접속 (ENTER)' }).click();
  await expect(mainScreen(page)).toBeVisible();
}

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { Player } from './gameApi';

export const screensDir = join(__dirname, '..', '..', 'e2e-results', 'screens');

/** Opens the web build and waits for the intro screen. */
export async function openApp(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await expect(page.getByText('TAP TO START')).toBeVisible();
}

/** From the intro screen to the login screen, with the id and the password typed in. */
export async function typeLogin(page: Page, webUrl: string, email: string, password: string): Promise<void> {
  await openApp(page, webUrl);
  await page.getByText('TAP TO START').click();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await page.getByLabel('EMAIL (ID)', { exact: true }).fill(email);
  await page.getByLabel('PASSWORD', { exact: true }).fill(password);
}

/** From the intro screen through the login screen to the main screen. */
export async function signIn(page: Page, webUrl: string, player: Player, opts: { remember?: boolean } = {}): Promise<void> {
  await typeLogin(page, webUrl, player.email, player.password);
  if (opts.remember) await page.getByRole('checkbox', { name: '비밀번호 기억' }).click();
  await page.getByRole('button', { name: '접속 (ENTER)' }).click();
  // A player without a nickname meets its dialog, which may cover the tabs (hidden beneath it) at once.
  const nicknameDialog = page.getByRole('dialog', { name: '필수 닉네임 설정' });
  await expect(page.getByRole('tab', { name: /나의 자산/ }).or(nicknameDialog).first()).toBeVisible();
}

/** Keeps a screenshot of the screen as it is now. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: join(screensDir, `${name}.png`) });
}

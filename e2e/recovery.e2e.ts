/*
 * Makes the login screen fail on purpose and checks that an alert takes its place and leads back
 * to a working intro.
 */
import { expect, test } from './fixtures';
import { openApp } from './support/app';

test('a screen whose drawing throws shows the recovery screen, and its button goes back to the intro', async ({ page, webUrl }) => {
  // An init script runs before the page's own scripts, so the flag is set when the app starts.
  await page.addInitScript(() => {
    (window as unknown as { __GRAVOLT_BREAK__: string }).__GRAVOLT_BREAK__ = 'login';
  });
  await openApp(page, webUrl);
  await page.getByText('TAP TO START').click();

  const recovery = page.getByRole('alert').filter({ hasText: '문제가 발생했습니다. 처음 화면으로 돌아갑니다.' });
  await expect(recovery).toBeVisible();
  await expect(page.getByText('SYSTEM LOGIN')).toHaveCount(0);

  await recovery.getByRole('button', { name: '처음으로' }).click();
  await expect(page.getByText('TAP TO START')).toBeVisible();
  await expect(recovery).toHaveCount(0);
});

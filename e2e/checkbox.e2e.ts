import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp } from './support/app';

/** How far the check box's scrolling boxes and the page stand scrolled. */
function scrolled(box: Locator): Promise<number> {
  return box.evaluate((el) => {
    let sum = window.scrollY;
    for (let at = el.parentElement; at !== null; at = at.parentElement) sum += at.scrollTop;
    return sum;
  });
}

const boxes: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: '비밀번호 기억', open: async () => undefined },
  {
    name: '[필수] 이용약관 동의',
    open: async (page) => {
      await page.getByRole('button', { name: '> 신규 요원 등록 <' }).click();
      await expect(page.getByText('NEW AGENT')).toBeVisible();
    },
  },
];

for (const { name, open } of boxes) {
  test(`the check box "${name}" ticks with Space and Enter, once per press however long it is held`, async ({ page, webUrl }) => {
    await openApp(page, webUrl);
    await page.getByText('TAP TO START').click();
    await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
    await open(page);
    const box = page.getByRole('checkbox', { name, exact: true });
    await box.focus();
    await expect(box).toBeFocused();
    const before = await scrolled(box);

    await page.keyboard.press('Space');
    await expect(box).toBeChecked();
    await page.keyboard.press('Space');
    await expect(box).not.toBeChecked();
    await page.keyboard.press('Enter');
    await expect(box).toBeChecked();

    // Held: the key repeats; the box changes once, on release.
    await page.keyboard.down(' ');
    await page.keyboard.down(' ');
    await page.keyboard.down(' ');
    await page.keyboard.up(' ');
    await expect(box).not.toBeChecked();
    await page.keyboard.press('Space');
    await expect(box).toBeChecked();
    expect(await scrolled(box), 'Space does not scroll the page').toBe(before);
  });
}

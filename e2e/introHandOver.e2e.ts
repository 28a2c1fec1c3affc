import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdScripts, introPainted } from './support/pageCopies';

const name = 'TAP TO START, 게임 시작';

/**
 * Watches the intro in the page at every change and every frame, and keeps each new look: whose
 * "TAP TO START" texts and whose buttons of that name there are ("page" for the page's copy,
 * "app" for the app's own). Two of either at one look would show as "page+app".
 */
async function watchIntro(page: Page): Promise<void> {
  await page.addInitScript((buttonName: string) => {
    const looks: string[] = [];
    (window as unknown as { introLooks: string[] }).introLooks = looks;
    const owner = (el: Element): string => (el.closest('#page-intro') === null ? 'app' : 'page');
    // Drawn, and neither hidden from a screen reader nor behind the page's login form.
    const reachable = (el: Element): boolean => el.checkVisibility() && el.closest('[aria-hidden="true"],[inert]') === null;
    const look = (): void => {
      const texts: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (node.textContent?.trim() === 'TAP TO START' && parent !== null && reachable(parent)) texts.push(owner(parent));
      }
      const buttons = Array.from(document.querySelectorAll(`[role="button"][aria-label="${buttonName}"]`))
        .filter(reachable)
        .map(owner);
      const seen = `text ${texts.join('+') || '-'}, button ${buttons.join('+') || '-'}`;
      if (looks[looks.length - 1] !== seen) looks.push(seen);
    };
    document.addEventListener('DOMContentLoaded', () => {
      look();
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      const everyFrame = (): void => {
        look();
        requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
    });
  }, name);
}

const looksSoFar = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { introLooks: string[] }).introLooks);

const onPage = ['text page, button page'];
const handedOver = [...onPage, 'text app, button app'];

const starts: { how: string; early(page: Page): Promise<void>; late?(page: Page): Promise<void> }[] = [
  { how: 'a tap on the page\'s copy before the app is there', early: (page) => page.getByText('TAP TO START').click() },
  {
    how: 'Tab and Enter on the page\'s copy before the app is there',
    async early(page) {
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name })).toBeFocused();
      await page.keyboard.press('Enter');
    },
  },
  { how: 'Tab and Space on the page\'s copy before the app is there', early: (page) => page.keyboard.press('Tab').then(() => page.keyboard.press(' ')) },
  {
    how: 'Tab on the page\'s copy before the app is there, Enter on the app\'s button',
    early: (page) => page.keyboard.press('Tab'),
    async late(page) {
      // Focus went over to the app's own button, with the ring of a keyboard focus.
      const own = page.locator('#root').getByRole('button', { name });
      await expect(own).toBeFocused();
      expect(await own.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
      await page.keyboard.press('Enter');
    },
  },
];

for (const start of starts) {
  test(`${start.how} starts the game, with one caption and one button at every look`, async ({ page, webUrl }) => {
    await watchIntro(page);
    const release = await holdScripts(page, '**/_expo/static/js/**');
    await page.goto(webUrl);
    await introPainted(page);
    await start.early(page);
    if (start.late === undefined) {
      // Started on the page's copy: the page's login form is up at once, the intro gone, and the
      // app's intro, drawn beneath the form once the app is there, is never reached.
      await expect(page.locator('#page-login').getByText('SYSTEM LOGIN')).toBeVisible();
      expect(await looksSoFar(page)).toEqual([...onPage, 'text -, button -']);
      release();
      // The app is there once it has taken its intro over and put the page's away; the login form,
      // the page's still or the app's by then, is one.
      await page.locator('#page-intro').waitFor({ state: 'detached' });
      await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
      expect(await looksSoFar(page)).toEqual([...onPage, 'text -, button -']);
      return;
    }
    expect(await looksSoFar(page)).toEqual(onPage);
    release();
    await expect.poll(() => looksSoFar(page)).toEqual(handedOver);
    await start.late(page);
    await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
    expect(await looksSoFar(page)).toEqual([...handedOver, 'text -, button -']);
  });
}

test('left alone, the intro goes over from the page to the app in one look and stays the app\'s', async ({ page, webUrl }) => {
  await watchIntro(page);
  await page.goto(webUrl);
  await page.locator('#page-intro').waitFor({ state: 'detached' });
  expect(await looksSoFar(page)).toEqual(handedOver);
  await expect(page.getByText('SYSTEM LOGIN')).toHaveCount(0);
});

test("keyboard focus on the page's copy goes with the app's button on to the next screen's first field", async ({ page, webUrl }) => {
  const release = await holdScripts(page, '**/_expo/static/js/**');
  await page.goto(webUrl);
  await introPainted(page);
  await page.keyboard.press('Tab');
  release();
  // The app takes its button over in its first commit, before its screen's own effects have run.
  await expect(page.locator('#root').getByRole('button', { name })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'EMAIL (ID)' })).toBeFocused();
});

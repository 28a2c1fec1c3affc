/*
 * Drives the main screen's seven tabs in a browser by label taps, keys, mouse and touch, and
 * checks which tab is selected, whether the pages have come to rest and which of them are
 * rendered. Apart from the mouse pull test, which needs a stock bought first, the tests go through
 * `openMain`, which silences the guide before signing in a new player. Checks after a gesture tend
 * to come in pairs: `selected` reads the label and `expectPagesAtRest` looks at the pages, since
 * one can be right while the other is not. Indexes run from 0 to 6 and are shared by the titles,
 * pages and lists.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './support/app';
import type { GameApi } from './support/gameApi';
import { expectPagesAtRest, mouseSwipe, pagerBox, pullDown, selectedText, tabLabel, tabLists, tabPages, tabTitles, touchSwipe } from './support/gestures';

/** The guide's card could cover the pages; it is not the subject here. */
async function quietGuide(page: Page): Promise<void> {
  await page.route('**/nav/pick', async (route) => {
    // The request still reaches the server, and its status and headers are kept. Only the body is
    // swapped for an empty list of picks.
    const real = await route.fetch();
    await route.fulfill({ response: real, json: { picks: [] } });
  });
}

async function openMain(page: Page, api: GameApi, webUrl: string): Promise<void> {
  // The route has to be in place before sign-in, or an early guide request could slip past it.
  await quietGuide(page);
  await signIn(page, webUrl, await api.createPlayer());
  await expect(page.getByText(/보유자금\(GVC\): 1,000,000,000/)).toBeVisible();
}

/**
 * Retries until the label reports itself selected. It says nothing of where the pages stand.
 */
const selected = (page: Page, i: number) => expect(tabLabel(page, tabTitles[i])).toHaveAttribute('aria-selected', 'true');

/** The pages the browser renders: the others are left out (`content-visibility: hidden`). */
const onStage = (page: Page): Promise<number[]> =>
  page.evaluate((ids) => ids.flatMap((id, i) => {
    // Runs inside the browser, so the ids come in as an argument. A page that is missing or hidden
    // yields an empty array, which `flatMap` drops, leaving the indexes of the rendered pages in
    // tab order, such as [1, 2, 3] in mid-drag.
    const el = document.querySelector(`[data-testid="${id}"]`);
    return el !== null && getComputedStyle(el).contentVisibility !== 'hidden' ? [i] : [];
  }), [...tabPages]);

test('labels tapped in a row mid-slide, Tab through every page, focus and resizes never leave a page shifted', async ({ page, api, webUrl }) => {
  await openMain(page, api, webUrl);
  // Every label in turn, each tap landing while the pages still slide.
  for (const title of tabTitles) await tabLabel(page, title).click();
  await selected(page, 6);
  await expectPagesAtRest(page, 6);
  for (let i = 0; i < tabTitles.length; i += 1) {
    await tabLabel(page, tabTitles[i]).click();
    // Browsers scroll a newly focused element into view, even inside a container that clips its
    // overflow. Walking the focus forward and back would show up here as a shifted page or a
    // changed tab.
    for (let n = 0; n < 25; n += 1) await page.keyboard.press('Tab');
    for (let n = 0; n < 5; n += 1) await page.keyboard.press('Shift+Tab');
    await selected(page, i);
    await expectPagesAtRest(page, i);
  }
  // Script that focuses or scrolls to something on a hidden page moves nothing.
  await page.evaluate(() => {
    const hidden = document.querySelector<HTMLElement>('[data-testid="stock-list-KR"] [tabindex]');
    hidden?.focus();
    hidden?.scrollIntoView();
    // `inline: 'start'` asks for a sideways scroll, the direction in which a page would be pushed
    // out of place. Tab 6 is still the selected one from the loop above.
    document.querySelector('[data-testid="asset-tab"]')?.scrollIntoView({ inline: 'start' });
  });
  await expectPagesAtRest(page, 6);
  // The last page has six others before it, so an offset kept from an old width would show most
  // clearly here.
  for (const size of [{ width: 320, height: 640 }, { width: 1280, height: 800 }, { width: 390, height: 844 }]) {
    await page.setViewportSize(size);
    await expectPagesAtRest(page, 6);
  }
});

test('arrow keys on a focused label move between the tabs', async ({ page, api, webUrl }) => {
  await openMain(page, api, webUrl);
  await tabLabel(page, tabTitles[0]).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await selected(page, 2);
  // Focus has to travel with the selection, because the next key goes to whichever label holds it.
  await expect(tabLabel(page, tabTitles[2])).toBeFocused();
  await page.keyboard.press('End');
  await selected(page, 6);
  await page.keyboard.press('ArrowLeft');
  await selected(page, 5);
  await expectPagesAtRest(page, 5);
});

test('only the shown page is rendered at rest; a drag brings its neighbours on stage, and a list keeps its place', async ({ page, api, webUrl }) => {
  await openMain(page, api, webUrl);
  await expect.poll(() => onStage(page)).toEqual([0]);
  await tabLabel(page, tabTitles[2]).click();
  await expectPagesAtRest(page, 2);
  await expect.poll(() => onStage(page)).toEqual([2]);
  const list = page.getByTestId('stock-list-KR');
  await list.evaluate((el) => {
    el.scrollTop = 300;
  });
  // The browser caps `scrollTop` at the end of the list, so the real value is read back instead of
  // assuming 300. It must be above 0, or the later comparison would prove nothing.
  const scrolled = await list.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  // Held mid-drag, both neighbours show beside the page.
  const { left, width, top, height } = await pagerBox(page);
  await page.mouse.move(left + width * 0.5, top + height * 0.6);
  await page.mouse.down();
  // The pointer goes from 50% to 30% of the width and stays pressed, so the page is held a fifth
  // of the way to the left.
  await page.mouse.move(left + width * 0.3, top + height * 0.6, { steps: 6 });
  await expect.poll(() => onStage(page)).toEqual([1, 2, 3]);
  // Back at the starting point before release, the drag has no net movement and tab 2 stays
  // selected.
  await page.mouse.move(left + width * 0.5, top + height * 0.6, { steps: 6 });
  await page.mouse.up();
  await expectPagesAtRest(page, 2);
  await expect.poll(() => onStage(page)).toEqual([2]);

  // Tab 5 is not a neighbour of tab 2, so the list's page leaves the stage completely before it is
  // shown again.
  await tabLabel(page, tabTitles[5]).click();
  await expectPagesAtRest(page, 5);
  await expect.poll(() => onStage(page)).toEqual([5]);
  await tabLabel(page, tabTitles[2]).click();
  await expectPagesAtRest(page, 2);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await expect(list.getByRole('button', { name: / 매수$/ }).first()).toBeVisible();
});

test('mouse swipes change the tab, stop at the ends and select no text', async ({ page, api, webUrl }) => {
  await openMain(page, api, webUrl);
  await mouseSwipe(page, 'right');
  await selected(page, 0);
  for (let i = 1; i < tabTitles.length; i += 1) {
    await mouseSwipe(page, 'left');
    await selected(page, i);
    expect(await selectedText(page)).toBe('');
  }
  await mouseSwipe(page, 'left');
  await selected(page, 6);
  await expectPagesAtRest(page, 6);
  // One swipe back from the end must reach tab 5: the extra swipe past the last page leaves
  // nothing to undo.
  await mouseSwipe(page, 'right');
  await selected(page, 5);
  await expectPagesAtRest(page, 5);
  expect(await selectedText(page)).toBe('');
});

test('a pull right after a tab change refreshes every list, with the mouse', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await api.buyFirstStock(player);
  await quietGuide(page);
  await signIn(page, webUrl, player);
  for (let i = 1; i < tabLists.length; i += 1) {
    // Listening starts before the gesture, since a request sent before the wait began would be
    // missed.
    const prices = page.waitForRequest('**/prices');
    await tabLabel(page, tabTitles[i]).click();
    await pullDown(page, page.getByTestId(tabLists[i]), 'mouse');
    await prices;
    expect(await selectedText(page)).toBe('');
    // The refresh has to finish before the next round, so that each list is pulled with no earlier
    // refresh still showing.
    await expect(page.getByRole('progressbar', { name: '새로고침 중' })).toHaveCount(0);
  }
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('finger swipes change the tab both ways and select no text; a finger pull refreshes', async ({ page, api, webUrl }) => {
    await openMain(page, api, webUrl);
    await touchSwipe(page, 'left');
    await selected(page, 1);
    await touchSwipe(page, 'left');
    await selected(page, 2);
    await touchSwipe(page, 'right');
    await selected(page, 1);
    await expectPagesAtRest(page, 1);
    expect(await selectedText(page)).toBe('');

    await touchSwipe(page, 'left');
    await selected(page, 2);
    await expect(page.getByTestId('stock-list-KR').getByRole('button', { name: / 매수$/ }).first()).toBeVisible();
    const prices = page.waitForRequest('**/prices');
    await pullDown(page, page.getByTestId('stock-list-KR'), 'touch');
    await prices;
    // A downward pull must refresh without moving the pages sideways.
    await expectPagesAtRest(page, 2);
  });
});

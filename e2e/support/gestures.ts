import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** Each tab's page and its list (the asset tab has none), in the order of the labels. */
export const tabPages = ['page-assets', 'page-owned', 'page-kr', 'page-us', 'page-etf', 'page-etc', 'page-updown'] as const;
export const tabLists = ['asset-tab', 'stock-list-OWNED', 'stock-list-KR', 'stock-list-US', 'etf-list', 'etc-list', 'updown-page'] as const;
export const tabTitles = ['나의 자산', '보유 주식', '한국 주식', '미국 주식', 'ETF', 'ETC(기타)', 'UP&DOWN'] as const;

export const tabLabel = (page: Page, title: string): Locator => page.getByRole('tab', { name: title });

/**
 * Waits until the shown page stands exactly under the tab bar and every other page lies wholly
 * outside it, with no box around them scrolled sideways.
 */
export async function expectPagesAtRest(page: Page, shown: number): Promise<void> {
  const expected = tabPages.map((_, i) => (i === shown ? 'in place' : 'outside'));
  await expect
    .poll(
      () =>
        page.evaluate((ids) => {
          const bar = document.querySelector('[role="tablist"]')?.getBoundingClientRect();
          if (!bar) return { pages: [], scrolled: -1 };
          let scrolled = 0;
          const pages = ids.map((id) => {
            const el = document.querySelector(`[data-testid="${id}"]`);
            if (!el) return 'missing';
            for (let up = el.parentElement; up; up = up.parentElement) scrolled += Math.abs(up.scrollLeft);
            const r = el.getBoundingClientRect();
            if (Math.abs(r.x - bar.x) < 0.5 && Math.abs(r.width - bar.width) < 1) return 'in place';
            if (r.x >= bar.right - 0.5 || r.right <= bar.x + 0.5) return 'outside';
            return `shifted by ${Math.round(r.x - bar.x)} px`;
          });
          return { pages, scrolled };
        }, tabPages),
      { message: `page ${shown} in place, the others outside` },
    )
    .toEqual({ pages: expected, scrolled: 0 });
}

/** A sideways drag with the mouse across the middle of the pager. */
export async function mouseSwipe(page: Page, direction: 'left' | 'right', y?: number): Promise<void> {
  const { left, width, top, height } = await pagerBox(page);
  const [from, to] = direction === 'left' ? [left + width * 0.85, left + width * 0.1] : [left + width * 0.15, left + width * 0.9];
  const at = y ?? top + height * 0.6;
  await page.mouse.move(from, at);
  await page.mouse.down();
  await page.mouse.move(to, at, { steps: 12 });
  await page.mouse.up();
}

/** A finger dragged from one point to another, through the browser's own touch input. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function touchSwipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const { left, width, top, height } = await pagerBox(page);
  const y = top + height * 0.5;
  const [from, to] = direction === 'left' ? [left + width * 0.85, left + width * 0.1] : [left + width * 0.15, left + width * 0.9];
  await touchDrag(page, { x: from, y }, { x: to, y });
}

/** How much of a list's width must show before a finger can press on it. */
const minShown = 40;

/** Pulls a list down from near its top, with the mouse or a finger. */
export async function pullDown(page: Page, list: Locator, input: 'mouse' | 'touch'): Promise<void> {
  // Right after a tab change the page may still be sliding in, partly off screen: press where it
  // shows, as a finger would, never beyond the window's edge; until the slide has begun, none of
  // it shows yet.
  const width = page.viewportSize()?.width ?? Infinity;
  let box = await list.boundingBox();
  await expect
    .poll(async () => {
      box = await list.boundingBox();
      return box !== null && Math.min(box.x + box.width, width) - Math.max(box.x, 0) >= minShown;
    }, { message: 'some of the list shows in the window' })
    .toBe(true);
  if (box === null) throw new Error('the list is not laid out');
  const x = (Math.max(box.x, 0) + Math.min(box.x + box.width, width)) / 2;
  const y = box.y + 20;
  if (input === 'touch') {
    await touchDrag(page, { x, y }, { x, y: y + 260 }, 12);
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 100, { steps: 5 });
  await page.mouse.move(x, y + 260, { steps: 5 });
  await page.mouse.up();
}

export async function pagerBox(page: Page): Promise<{ left: number; width: number; top: number; height: number }> {
  const bar = await page.getByRole('tablist').boundingBox();
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const top = (bar?.y ?? 0) + (bar?.height ?? 0);
  return { left: bar?.x ?? 0, width: bar?.width ?? viewport.width, top, height: viewport.height * 0.6 };
}

export async function selectedText(page: Page): Promise<string> {
  return page.evaluate(() => window.getSelection()?.toString() ?? '');
}

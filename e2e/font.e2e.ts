/*
 * Checks that the app's text is drawn in the bundled font and that the font files come from the
 * page's own origin. The single test records .woff2 answers from before the first navigation,
 * walks from the intro through login to registration, and judges the recorded set only at the end.
 * In between, computed styles show which family is asked for, and canvas widths show how it is
 * drawn.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, shot } from './support/app';

const family = 'Nanum Gothic Coding';

/** How many loaded faces of the font draw the text; 0 while any of them is still loading. */
function loadedFaces(page: Page, font: string, text: string): Promise<number> {
  // load() runs only once check() is true, so this probe does not start a download itself: a face
  // counts only after the page's own drawing has fetched it.
  return page.evaluate(
    // check() is also true for a family the page never registered, hence the count.
    async ([f, t]) => (document.fonts.check(f, t) ? (await document.fonts.load(f, t)).length : 0),
    [font, text] as const,
  );
}

test('Hangul is drawn in the bundled monospaced font, its Hangul file of each weight fetched from this origin once drawn', async ({ page, webUrl }) => {
  // Keyed by URL, so a file answered twice still counts once.
  const fetched = new Map<string, Response>();
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.woff2')) fetched.set(response.url(), response);
  });

  await openApp(page, webUrl);
  await page.getByText('TAP TO START').click();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  for (const label of ['비밀번호 기억', '접속 (ENTER)']) {
    const stack = await page.getByText(label, { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(stack.startsWith(`"${family}"`), `${label}: ${stack}`).toBe(true);
    expect(stack).toMatch(/Courier, monospace$/);
  }
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shot(page, 'font-login');

  await page.getByText('> 신규 요원 등록 <').click();
  await expect(page.getByText('NICKNAME (한글 8자/영문 16자)')).toBeVisible();
  for (const [font, text] of [
    [`14px "${family}"`, '한글'],
    [`bold 15px "${family}"`, '인증코드 발송'],
  ] as const) {
    await expect.poll(() => loadedFaces(page, font, text), { message: `${font} ${text}` }).toBeGreaterThan(0);
  }
  // The terminal look: every Latin character one column wide, every Hangul syllable two.
  const [narrow, wide, hangul] = await page.getByText('NICKNAME (한글 8자/영문 16자)').evaluate((el) => {
    // Ten characters measured together and divided by 10 give the width of one: if a Latin letter
    // takes 7 px, a Hangul syllable must take 14, within 0.05.
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.font = getComputedStyle(el).font;
    return ['iiiiiiiiii', 'WWWWWWWWWW', '한글한글한글한글한글'].map((t) => ctx.measureText(t).width / 10);
  });
  expect(wide).toBeCloseTo(narrow, 1);
  expect(hangul).toBeCloseTo(2 * narrow, 1);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shot(page, 'font-registration');

  const urls = [...fetched.keys()];
  for (const weight of [400, 700]) expect(urls.filter((u) => u.includes(`-korean-${weight}-normal.`)), `${weight}`).toHaveLength(1);
  for (const [url, response] of fetched) {
    expect(new URL(url).origin, url).toBe(new URL(webUrl).origin);
    expect(response.status(), url).toBe(200);
  }
});

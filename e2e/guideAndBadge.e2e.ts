/*
 * Checks in the browser that the guide card shows a long comment in full and that the ETF badges
 * carry spoken names. Both tests route `/nav/pick` before signing in, so the app's first request
 * already gets the picks set here.
 */
import { expect, test } from './fixtures';
import { signIn } from './support/app';

const longComment = '오늘 시장은 바람이 세다. 한 번에 다 걸지 말고 나눠서 들어가라. 손절 선은 미리 정해 두고, 정한 대로 지켜라. 마지막 줄까지 읽었다면 이 끝말이 보여야 한다: 끝.';

test('the guide\'s comment is shown whole, however long', async ({ page, api, webUrl }) => {
  let asked = 0;
  await page.route('**/nav/pick', async (route) => {
    asked += 1;
    // Only the first answer carries a pick, so no later one can replace the comment while it is
    // measured.
    const picks = asked === 1 ? [{ persona_key: 'bold', persona_name: '리코', comment: longComment, emotion: '기쁨' }] : [];
    await route.fulfill({ response: await route.fetch(), json: { picks } });
  });
  await signIn(page, webUrl, await api.createPlayer());
  const card = page.getByTestId('navi-card');
  await expect(card).toBeVisible({ timeout: 20_000 });
  const comment = card.getByText(longComment, { exact: true });
  // No line cut off: the text's box holds all of its lines, and the card holds the text.
  const fit = await comment.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cardBox = el.closest('[data-testid="navi-card"]')?.getBoundingClientRect();
    // A computed "20px" parses to 20, making a box 100 high 5 lines; "normal" would give NaN and
    // fail the line check.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    // scrollHeight and clientHeight are rounded to whole pixels, hence the tolerance of 1.
    return { lines: Math.round(box.height / lineHeight), clipped: el.scrollHeight > el.clientHeight + 1, inCard: cardBox !== undefined && box.bottom <= cardBox.bottom + 0.5 && box.top >= cardBox.top - 0.5 };
  });
  expect(fit.lines).toBeGreaterThan(3);
  expect(fit.clipped).toBe(false);
  expect(fit.inCard).toBe(true);
  await expect(card).toBeInViewport({ ratio: 1 });
});

test('the ETF badges are read by screen readers as "국내 ETF" and "미국 ETF"', async ({ page, api, webUrl }) => {
  await page.route('**/nav/pick', async (route) => route.fulfill({ response: await route.fetch(), json: { picks: [] } }));
  await signIn(page, webUrl, await api.createPlayer());
  await page.getByRole('tab', { name: 'ETF' }).click();
  const list = page.getByTestId('etf-list');
  // Several rows may carry the same badge, and a strict locator fails on more than one match.
  for (const name of ['국내 ETF', '미국 ETF']) await expect(list.getByRole('img', { name, exact: true }).first()).toBeVisible();
});

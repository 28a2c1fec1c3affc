/*
 * Checks the daily supply box, the rewarded advertisement and the guide card, each with a new
 * player whose starting cash is known. Gains are checked twice, on the screen's cash line and
 * through `serverCash`, so a number that only the page believes in would fail. The first two tests
 * silence the guide before signing in, while the last one leaves it on because the card is its
 * subject. Some buttons are pressed with Enter to cover keyboard use and where the focus goes
 * afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Player } from './fixtures';
import { shot, signIn } from './support/app';
import type { GameApi } from './support/gameApi';

const startingCash = 1_000_000_000;
const adReward = 5_000_000;

const money = (n: number): string => n.toLocaleString('en-US');
/**
 * Matches the whole line, so an amount cannot be found as the start of a longer one.
 */
const cashLine = (page: Page, n: number) => page.getByText(`보유자금(GVC): ${money(n)}`, { exact: true });
const boxTitle = (page: Page) => page.getByText('🎁일일 보급품(랜덤 박스)');
const guideCard = (page: Page) => page.getByRole('button', { name: /가이드 닫기/ });

/** Keeps the guide quiet where it is not the subject: its card could sit over the dialog's buttons. */
async function quietGuide(page: Page): Promise<void> {
  // Must be registered before sign-in, so that no guide request gets through first. The real
  // response is kept except for its body.
  await page.route('**/nav/pick', async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, json: { picks: [] } });
  });
}

async function serverCash(api: GameApi, player: Player): Promise<number> {
  // Signs in separately through the API, so the balance comes from the server and not from what
  // the page holds.
  const { access_token } = await api.login(player.email, player.password);
  // The address contains an `@`, so it is encoded before it goes into the query.
  const { body } = await api.get(`/user_status?user_id=${encodeURIComponent(player.email)}`, access_token);
  return (body as { myCoins: number }).myCoins;
}

async function openSupplyBox(page: Page): Promise<void> {
  await page.getByRole('button', { name: '일일 보급품 열기' }).click();
  await expect(boxTitle(page)).toBeVisible();
}

test('the supply box opens once a day: the cash grows, the second try shows the refusal', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await quietGuide(page);
  await signIn(page, webUrl, player);
  await expect(cashLine(page, startingCash)).toBeVisible();

  await openSupplyBox(page);
  await expect(page.getByText('연속 출석 0 / 7일')).toBeVisible();
  await shot(page, 'rewards-box-closed');
  await page.getByRole('button', { name: '보급품 상자 열기' }).press('Enter');
  const opened = page.getByText(/박스 1개 오픈!/);
  await expect(opened).toBeVisible();
  // The pressed button is gone with the answer: focus stays in the dialog, not on the page.
  await expect.poll(() => page.evaluate(() => (document.activeElement?.closest('[role="dialog"]') ?? null) !== null)).toBe(true);
  await shot(page, 'rewards-box-opened');
  // A message without the expected amount gives NaN, and the check below then fails.
  const reward = Number(/([\d,]+) GVC 획득!/.exec((await opened.textContent()) ?? '')?.[1].replace(/,/g, ''));
  expect(reward).toBeGreaterThan(0);
  // The server has already paid before the confirmation button is pressed; that button is not what
  // earns the reward.
  expect(await serverCash(api, player)).toBe(startingCash + reward);
  await page.getByRole('button', { name: '보급품 수령 확인' }).click();
  await expect(boxTitle(page)).toBeHidden();
  await expect(cashLine(page, startingCash + reward)).toBeVisible();

  // The server refuses every further opening today; the client shows its words.
  const { access_token } = await api.login(player.email, player.password);
  const refusal = await api.post('/open_random_box', {}, access_token);
  expect(refusal.status).not.toBe(200);
  // The server's own words are kept for comparison with the snackbar, so the test does not depend
  // on their wording.
  const detail = (refusal.body as { detail: string }).detail;
  await openSupplyBox(page);
  // The attendance count has gone from 0 to 1 with the first opening, and the refused request has
  // not raised it.
  await expect(page.getByText('연속 출석 1 / 7일')).toBeVisible();
  await page.getByRole('button', { name: '보급품 상자 열기' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText(detail);
  // A refusal also closes the dialog, and the cash stays as it was.
  await expect(boxTitle(page)).toBeHidden();
  await expect(cashLine(page, startingCash + reward)).toBeVisible();
});

test('the box strip plays the rewarded advertisement and the reward reaches the cash', async ({ page, api, webUrl }) => {
  // Has to be set before `signIn` loads the page, as the script only takes effect on a load.
  await page.addInitScript(() => {
    (globalThis as { __GRAVOLT_ADS__?: unknown }).__GRAVOLT_ADS__ = { rewardedSeconds: 1, rewardedDelayMs: 100 };
  });
  const player = await api.createPlayer();
  await quietGuide(page);
  await signIn(page, webUrl, player);
  await expect(cashLine(page, startingCash)).toBeVisible();

  await openSupplyBox(page);
  await page.getByRole('button', { name: '광고 시청, 5,000,000 GVC 받기' }).press('Enter');
  await expect(boxTitle(page)).toBeHidden();
  const ad = page.getByRole('dialog', { name: '광고' });
  await expect(ad).toBeVisible();
  // It covers the screen as a modal: keys reach nothing beneath it, Escape included.
  await expect.poll(() => ad.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  for (const key of ['Tab', 'Shift+Tab', 'Escape', 'Enter']) await page.keyboard.press(key);
  // Role queries skip elements hidden from assistive technology, so a count of 0 means the screen
  // beneath is out of reach while the advertisement is up.
  await expect(page.getByRole('button', { name: '설정 열기' })).toHaveCount(0);
  await expect(ad.getByText('보상이 지급되었습니다')).toBeVisible();
  await shot(page, 'rewards-ad-rewarded');
  const close = page.getByRole('button', { name: '광고 닫기' });
  // Once the reward is granted, focus must be on the close button, so a keyboard player can leave.
  await expect(close).toBeFocused();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // The reward's message waits for the advertisement to close, so that it is seen.
  await page.keyboard.press('Escape');
  await expect(ad).toBeHidden();
  // The supply box that led here is already closed, so focus goes back to the button that opened
  // it.
  await expect(page.getByRole('button', { name: '일일 보급품 열기' })).toBeFocused();
  await expect(page.getByTestId('snackbar')).toHaveText(/^🎉 5,000,000 GVC 획득! \(오늘 남은 횟수: \d+회\)$/);
  // 1,000,000,000 plus 5,000,000 gives 1,005,000,000, on the screen and on the server.
  await expect(cashLine(page, startingCash + adReward)).toBeVisible();
  expect(await serverCash(api, player)).toBe(startingCash + adReward);
});

test('a guide card appears above an open dialog and goes on a tap', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await signIn(page, webUrl, player);
  await openSupplyBox(page);
  // The first card is asked for 5 s after the main screen starts.
  await expect(guideCard(page)).toBeVisible({ timeout: 15_000 });
  await shot(page, 'rewards-guide-over-dialog');
  // `boundingBox` gives null for an element that is not drawn, so this is checked before the
  // centre is worked out.
  const box = await guideCard(page).boundingBox();
  expect(box).not.toBeNull();
  // What lies under the card's centre is the card itself, not the dialog or its backdrop.
  const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label^="가이드 닫기"]') !== null, {
    x: box!.x + box!.width / 2,
    y: box!.y + box!.height / 2,
  });
  expect(onTop).toBe(true);
  await guideCard(page).click();
  await expect(guideCard(page)).toBeHidden();
  // The tap must close the card alone; had it reached the backdrop, the dialog could have closed
  // with it.
  await expect(boxTitle(page)).toBeVisible();
});

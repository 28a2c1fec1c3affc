/*
 * Browser tests that trade through the web page and check what the player then sees. Each test
 * creates a new player, silences the guide, signs in and opens a tab by its title, then works the
 * dialogs by their accessible names. Names, prices and pool sizes are read from the page first and
 * carried into later steps, since they differ from run to run. The stock test also asks the server
 * for the cash, to compare it with the page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Player } from './fixtures';
import { shot, signIn } from './support/app';
import type { GameApi } from './support/gameApi';
import { pullDown } from './support/gestures';

const money = (n: number): string => n.toLocaleString('en-US');
/**
 * Drops signs and decimal points along with the commas, so "1,234 GVC" gives 1234 but "12.5" would
 * give 125. Use it on whole amounts only.
 */
const digits = (text: string): number => Number(text.replace(/[^0-9]/g, ''));

/** The guide's card could sit over a dialog's buttons; it is not the subject here. */
async function quietGuide(page: Page): Promise<void> {
  // The real request still goes out, and its status and headers are kept; only the body is
  // replaced by an empty list of picks. The tests call this before signIn, so the route is in
  // place when the page loads.
  await page.route('**/nav/pick', async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, json: { picks: [] } });
  });
}

async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
}

/**
 * Logs in through the API with a token of its own, so the figure comes from the server and not
 * from the page under test.
 */
async function serverCash(api: GameApi, player: Player): Promise<number> {
  const { access_token } = await api.login(player.email, player.password);
  const { body } = await api.get(`/user_status?user_id=${encodeURIComponent(player.email)}`, access_token);
  return (body as { myCoins: number }).myCoins;
}

const snackbar = (page: Page): Locator => page.getByTestId('snackbar');
const dialog = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title });

/** Opens the dialog of a row button and sets the quantity by typing. */
async function order(page: Page, list: Locator, label: string, title: string, quantity: number): Promise<Locator> {
  // Without `exact` the name would match as a substring, and a longer label containing this one
  // would match too.
  await list.getByRole('button', { name: label, exact: true }).click();
  const box = dialog(page, title);
  await expect(box).toBeVisible();
  // `fill` replaces the field's content, so the result does not depend on the quantity the dialog
  // opens with.
  await box.getByLabel('수량', { exact: true }).fill(String(quantity));
  return box;
}

// The holding goes 3, then 2 after the sale, and stays 2 when a sale of 5 is refused.
test('a Korean stock: buy 3 with the fee in the estimate, see it held, sell 1, and a sale beyond the holding is refused', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await quietGuide(page);
  await signIn(page, webUrl, player);

  await openTab(page, '한국 주식');
  const kr = page.getByTestId('stock-list-KR');
  const buy = kr.getByRole('button', { name: / 매수$/ }).first();
  await expect(buy).toBeVisible();
  // The label is the stock's name plus the buy suffix; the bare name finds the row and its sell
  // button under the owned stocks later.
  const name = ((await buy.getAttribute('aria-label')) ?? '').replace(/ 매수$/, '');

  await buy.click();
  const buyBox = dialog(page, '주식 작전: 매수');
  await expect(buyBox).toBeVisible();
  // Only the part after the label is parsed, so digits in front of it cannot run into the price.
  const price = digits((await buyBox.getByText(/현재가: /).textContent())?.split('현재가: ')[1] ?? '');
  expect(price).toBeGreaterThan(0);
  // Two presses reach 3 because the dialog opens at 1.
  await buyBox.getByRole('button', { name: '수량 1 늘리기' }).click();
  await buyBox.getByRole('button', { name: '수량 1 늘리기' }).click();
  await expect(buyBox.getByLabel('수량', { exact: true })).toHaveValue('3');
  // The 0.2% fee is added and the fraction cut off: at a price of 1,234, 3,702 becomes 3,709.404
  // and shows as 3,709.
  const estimate = Math.trunc(price * 3 * 1.002);
  // Makes sure the fee survives the truncation. At a price of 166 the sum 498.996 falls back to
  // 498 and this fails; from 167 up it holds.
  expect(estimate).toBeGreaterThan(price * 3);
  await expect(buyBox.getByText(`예상금액: ${money(estimate)} GVC`)).toBeVisible();
  await expect(buyBox.getByText('수수료: 0.2%')).toBeVisible();
  await shot(page, 'trading-buy-dialog');
  await buyBox.getByRole('button', { name: '실행' }).click();
  await expect(buyBox).toHaveCount(0);

  await openTab(page, '보유 주식');
  const owned = page.getByTestId('stock-list-OWNED');
  await expect(owned.getByText(name, { exact: true })).toBeVisible();
  // Anchored at both ends, so a holding of 13 or 30 cannot pass for 3; the gain needs exactly one
  // decimal.
  await expect(owned.getByText(/^보유: 3 \| 가치: [0-9,]+ \([+-]?[0-9]+\.[0-9]%\)$/)).toBeVisible();
  await shot(page, 'trading-owned');

  const cash = await serverCash(api, player);
  // The server books at its own current price, which may have moved since the list was drawn.
  expect(cash).toBeLessThan(1_000_000_000);
  await openTab(page, '나의 자산');
  await expect(page.getByText(`보유자금(GVC): ${money(cash)}`, { exact: true })).toBeVisible();

  // `order` looks for the sell button in the owned list, so that tab must be open again after the
  // visit to the assets.
  await openTab(page, '보유 주식');
  const sellBox = await order(page, owned, `${name} 매도`, '주식 작전: 매도', 1);
  await sellBox.getByRole('button', { name: '실행' }).click();
  await expect(owned.getByText(/^보유: 2 \| 가치: /)).toBeVisible();

  const refused = await order(page, owned, `${name} 매도`, '주식 작전: 매도', 5);
  await refused.getByRole('button', { name: '실행' }).click();
  await expect(snackbar(page)).toHaveText('보유 수량이 부족합니다.');
  // The refusal must leave the holding as it was.
  await expect(owned.getByText(/^보유: 2 \| 가치: /)).toBeVisible();
});

test('gold: bought on "ETC(기타)", sold with the 11% notice', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await quietGuide(page);
  await signIn(page, webUrl, player);
  await openTab(page, 'ETC(기타)');
  const list = page.getByTestId('etc-list');
  // The text between the metal's name and the suffix is left open; the next step but one reads the
  // full label and cuts off the suffix.
  const goldBuy = list.getByRole('button', { name: /^금.* 매수, BUY$/ });
  await expect(goldBuy).toBeVisible();
  const gold = ((await goldBuy.getAttribute('aria-label')) ?? '').replace(/ 매수, BUY$/, '');
  // With nothing held the sale is disabled. The name is matched as a substring here, so it also
  // finds the label ending in ", SEL".
  await expect(list.getByRole('button', { name: `${gold} 매도` })).toBeDisabled();

  const buyBox = await order(page, list, `${gold} 매수, BUY`, 'ETC 작전: 매수', 2);
  await expect(buyBox.getByText(/^기준금액: [0-9,]+ GVC$/)).toBeVisible();
  // The fee warning belongs to the sale alone, so the purchase must not show it.
  await expect(buyBox.getByText(/경고/)).toHaveCount(0);
  await buyBox.getByRole('button', { name: '실행' }).click();
  await expect(list.getByText(/^보유: 2 \| 가치: [0-9,]+$/)).toBeVisible();

  const sellBox = await order(page, list, `${gold} 매도, SEL`, 'ETC 작전: 매도', 2);
  await expect(sellBox.getByText('경고: 금 매도 시 11%의 수수료가 차감됩니다.')).toBeVisible();
  await shot(page, 'trading-gold-sale');
  await sellBox.getByRole('button', { name: '실행' }).click();
  await expect(sellBox).toHaveCount(0);
  // Selling both units brings the holding to nothing, which disables the button again.
  await expect(list.getByRole('button', { name: `${gold} 매도` })).toBeDisabled();
});

test('an up/down prediction grows the pool; the second of the day shows the refusal', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await quietGuide(page);
  await signIn(page, webUrl, player);
  await openTab(page, 'UP&DOWN');
  const pageBody = page.getByTestId('updown-page');
  await expect(pageBody.getByText('🟢 현재 작전 가동 중 (투자 가능)')).toBeVisible();
  const up = pageBody.getByRole('button', { name: /^UP \(상승\), .+, 예측 투입$/ });
  // Read before the bet, because the pool may already hold money; the check below is on the
  // growth, for example 250,000,000 to 350,000,000.
  const before = digits((await up.getByText(/총 풀 규모/).textContent()) ?? '');

  await up.click();
  const box = dialog(page, 'KOSPI 예측: UP (상승)');
  await expect(box.getByText('투입 자금: 100,000,000 GVC')).toBeVisible();
  await box.getByRole('button', { name: '투입 확정' }).click();
  await expect(snackbar(page)).toHaveText('🚀 작전 투입 성공! 대시보드가 업데이트되었습니다.');
  await expect(up.getByText(/총 풀 규모/)).toHaveText(new RegExp(`총 풀 규모\\s*${money(before + 100_000_000)} GVC`));
  await shot(page, 'trading-updown');

  // The opposite direction is chosen, which shows that the daily limit covers both together.
  await pageBody.getByRole('button', { name: /^DOWN \(하락\), .+, 예측 투입$/ }).click();
  await dialog(page, 'KOSPI 예측: DOWN (하락)').getByRole('button', { name: '투입 확정' }).click();
  // The check retries until the text matches, so a success message still on screen from the first
  // bet does not fail it.
  await expect(snackbar(page)).toHaveText('오늘은 이미 예측 작전에 참여했습니다. 하루에 한 번만 참여할 수 있습니다.', { timeout: 15_000 });
});

test('a list is pulled down with the mouse to refresh, and the indicator shows until the prices are in', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await quietGuide(page);
  await signIn(page, webUrl, player);
  await openTab(page, '한국 주식');
  const kr = page.getByTestId('stock-list-KR');
  await expect(kr.getByRole('button', { name: / 매수$/ }).first()).toBeVisible();
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  // Added after the list has been drawn, so the first load is not held back. Holding the refresh
  // keeps the indicator up for as long as the check needs.
  await page.route('**/prices', async (route) => {
    await held;
    await route.continue();
  });
  // Starts listening before the pull and is awaited after it; a request sent during the gesture
  // would otherwise be missed.
  const request = page.waitForRequest('**/prices');
  // The page may still be sliding in: the pull presses where the list shows.
  await pullDown(page, kr, 'mouse');
  await request;
  const indicator = page.getByRole('progressbar', { name: '새로고침 중' });
  await expect(indicator).toBeVisible();
  release();
  await expect(indicator).toHaveCount(0);
});

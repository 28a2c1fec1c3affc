/*
 * Checks that the stock dialog and list agree with what is ordered and priced. One test types
 * quantities and compares them with the bodies of the POST requests the page sends. The other runs
 * on a stack of its own with a faster market: an observer in the page stamps each price as it
 * appears, and the test subtracts the time of the market step, found by polling the server's price
 * list.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { startStack } from './harness';
import { signIn } from './support/app';
import { GameApi } from './support/gameApi';

const dialog = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title });
/**
 * The returned array keeps filling while the page lives, so call this before the action that
 * orders; earlier requests are missing from it.
 */
const ordersTo = (page: Page, path: string): Request[] => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
};

async function openStockDialog(page: Page, side: '매수' | '매도'): Promise<Locator> {
  await page.getByRole('tab', { name: '한국 주식' }).click();
  await page.getByTestId('stock-list-KR').getByRole('button', { name: `삼성전자 ${side}`, exact: true }).click();
  const box = dialog(page, `주식 작전: ${side}`);
  await expect(box).toBeVisible();
  return box;
}

test('the quantity field: "1,000" is ordered as 1000, and "10주" orders nothing, by the button or by Enter', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await signIn(page, webUrl, player);
  const buys = ordersTo(page, '/buy');

  let box = await openStockDialog(page, '매수');
  const field = box.getByLabel('수량', { exact: true });
  const execute = box.getByRole('button', { name: '실행' });
  await field.fill('10주');
  await expect(execute).toBeDisabled();
  await expect(box.getByText('수량은 1 이상의 정수로 입력하세요')).toBeVisible();
  await expect(box.getByText('예상금액: -', { exact: true })).toBeVisible();
  // A disabled button does not prove that the key is blocked too; the dialog staying open shows
  // that Enter submitted nothing.
  await field.press('Enter');
  await expect(box).toBeVisible();

  // Mended, the field orders again: the first order the page sends is this one.
  await field.fill('1,000');
  await expect(execute).toBeEnabled();
  await field.press('Enter');
  await expect(box).toHaveCount(0);
  await expect.poll(() => buys.length).toBe(1);
  expect(buys[0].postDataJSON()).toEqual({ user_id: player.email, code: '005930', amount: 1000 });
  await expect(page.getByTestId('stock-list-KR').getByText(/^보유: 1,000 \| 가치: /)).toBeVisible();

  // Full-width digits too, through the button.
  const sells = ordersTo(page, '/sell');
  box = await openStockDialog(page, '매도');
  await box.getByLabel('수량', { exact: true }).fill('１,０００');
  await box.getByRole('button', { name: '실행' }).click();
  await expect.poll(() => sells.length).toBe(1);
  expect(sells[0].postDataJSON()).toEqual({ user_id: player.email, code: '005930', amount: 1000 });
  // Found through its own buy button, since other rows may hold nothing as well.
  const row = page.locator('.gravolt-stock-row').filter({ has: page.getByRole('button', { name: '삼성전자 매수', exact: true }) });
  await expect(row.getByText('보유: 0', { exact: true })).toBeVisible();
});

test.describe('with a market that steps every 8 seconds', () => {
  const STEP = 8_000;
  let stack: Awaited<ReturnType<typeof startStack>>;
  test.beforeAll(async () => {
    stack = await startStack({ GRAVOLT_MARKET_TICK_MS: String(STEP) });
  });
  test.afterAll(async () => stack.stop());

  /** Records, by the page's clock, when the row of 삼성전자 and an open dialog first show each price. */
  async function watchPrices(page: Page): Promise<void> {
    await page.evaluate(() => {
      // "row 71,500" -> when the row last came to show that price.
      const seen: Record<string, number> = {};
      const shown: Record<string, string | undefined> = {};
      (window as unknown as { priceSeen: Record<string, number> }).priceSeen = seen;
      // Only a change is stamped: a redraw with the same price keeps its first time, and an
      // undefined price, as with no dialog open, leaves the last one standing.
      const mark = (where: string, price: string | undefined, now: number): void => {
        if (price === undefined || price === shown[where]) return;
        shown[where] = price;
        seen[`${where} ${price}`] = now;
      };
      const note = (): void => {
        const now = Date.now();
        const row = document.querySelector('button[aria-label="삼성전자 매수"]')?.closest('.gravolt-stock-row');
        mark('row', row?.querySelector('.gravolt-stock-row-price')?.textContent?.replace(/ GVC$/, ''), now);
        const box = document.querySelector('[role="dialog"]');
        mark('dialog', box === null ? undefined : /현재가: ([0-9,]+) GVC/.exec(box.textContent ?? '')?.[1], now);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
      // The observer reports later changes only, so prices already on screen are stamped here.
      note();
    });
  }

  test('a row, and a dialog open on it, show each step\'s price within 5 s of the step, without a pull', async ({ page }) => {
    // Each of the two waits for a moving price may take 48 s (6 steps of 8 s).
    test.setTimeout(120_000);
    const api = new GameApi(stack.game.url);
    const player = await api.createPlayer();
    const { access_token } = await api.login(player.email, player.password);
    // Cut to a whole number to match the text on screen: 71500.8 becomes 71500, looked up later as
    // "71,500". A missing code counts as 0.
    const listed = async (): Promise<number> => {
      const rows = (await api.get('/prices', access_token)).body as { code: string; price: number }[];
      return Math.trunc(rows.find((r) => r.code === '005930')?.price ?? 0);
    };
    await signIn(page, stack.web.url, player);
    await page.getByRole('tab', { name: '한국 주식' }).click();
    await expect(page.getByRole('button', { name: '삼성전자 매수', exact: true })).toBeVisible();
    // Installed after sign-in, because the stamps live on the window and a page load would drop
    // them.
    await watchPrices(page);

    /** Waits for the next step that moves the price, and answers it and the boundary it came on. */
    const nextStep = async (from: number): Promise<{ price: number; boundary: number }> => {
      let price = from;
      // A step may leave the whole-number price unchanged, hence room for six; the assignment
      // keeps the value that ended the poll.
      await expect.poll(async () => (price = await listed()), { timeout: 6 * STEP, intervals: [100] }).not.toBe(from);
      // Takes steps to fall on multiples of STEP: a change noticed at 20,300 ms belongs to the
      // boundary at 16,000.
      return { price, boundary: Math.floor(Date.now() / STEP) * STEP };
    };
    // Polls until a stamp exists, with 0 for none yet, then reads it again because the assertion
    // hands back no value.
    const seenAt = (key: string): Promise<number> =>
      expect
        .poll(() => page.evaluate((k) => (window as unknown as { priceSeen: Record<string, number> }).priceSeen[k] ?? 0, key), { timeout: 3 * STEP })
        .toBeGreaterThan(0)
        .then(() => page.evaluate((k) => (window as unknown as { priceSeen: Record<string, number> }).priceSeen[k], key));

    let step = await nextStep(await listed());
    const onRow = (await seenAt(`row ${step.price.toLocaleString('en-US')}`)) - step.boundary;

    await page.getByRole('button', { name: '삼성전자 매수', exact: true }).click();
    const box = dialog(page, '주식 작전: 매수');
    await expect(box).toBeVisible();
    await box.getByLabel('수량', { exact: true }).fill('3');
    step = await nextStep(step.price);
    const inDialog = (await seenAt(`dialog ${step.price.toLocaleString('en-US')}`)) - step.boundary;
    // The estimate must follow the new price as well: at 71,600, three shares times 1.002 give
    // 215,229.6, shown as 215,229.
    await expect(box.getByText(`예상금액: ${Math.trunc(step.price * 3 * 1.002).toLocaleString('en-US')} GVC`)).toBeVisible();

    // Printed before the limits are checked, so a failing run still shows both delays.
    console.log(`price shown after its step: row ${onRow} ms, open dialog ${inDialog} ms`);
    expect(onRow).toBeLessThan(5_000);
    expect(inDialog).toBeLessThan(5_000);
  });
});

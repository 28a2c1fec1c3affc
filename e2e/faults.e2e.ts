import type { ConsoleMessage, Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Player } from './fixtures';
import { signIn } from './support/app';
import type { GameApi } from './support/gameApi';

/**
 * The player trades while the game server answers slowly, drops connections and returns 500s and
 * 401s at random. The server decides each fault before the route's handler runs (the test-mode
 * request hook of server/src/app.ts), so a dropped, 500 or 401 request was never booked: the
 * trades the server holds must be exactly the orders it answered with 200. (Chromium sends a
 * request again by itself when a reused connection closes without an answer; the page still
 * sees one request with one outcome, and the server decides the repeat afresh.)
 */

const faults = { delay_ms: 120, drop_rate: 0.15, error500_rate: 0.15, error401_rate: 0.15 };
const tradePaths = new Set(['/buy', '/sell', '/buy_etc', '/sell_etc']);
const ordersPerTab = 18;
/** A step that cannot be done fails within this time, not at the end of the whole test. */
const step = { timeout: 15_000 };

const isTrade = (r: Request): boolean => r.method() === 'POST' && tradePaths.has(new URL(r.url()).pathname);
const escaped = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Chromium reports every failed request on the console; those are the faults themselves. */
const isFaultNoise = (m: ConsoleMessage): boolean => m.text().startsWith('Failed to load resource');

interface Tally {
  sent: number;
  /** Orders sent per endpoint, repetitions after a renewal included. */
  byPath: Map<string, number>;
  settled: number;
  booked: number;
  statuses: Map<string, number>;
}

function watchTrades(page: Page): Tally {
  const tally: Tally = { sent: 0, byPath: new Map(), settled: 0, booked: 0, statuses: new Map() };
  const note = (what: string): void => {
    tally.settled += 1;
    tally.statuses.set(what, (tally.statuses.get(what) ?? 0) + 1);
  };
  page.on('request', (r) => {
    if (!isTrade(r)) return;
    tally.sent += 1;
    const path = new URL(r.url()).pathname;
    tally.byPath.set(path, (tally.byPath.get(path) ?? 0) + 1);
  });
  page.on('response', (r) => {
    if (!isTrade(r.request())) return;
    if (r.status() === 200) tally.booked += 1;
    note(String(r.status()));
  });
  page.on('requestfailed', (r) => {
    if (isTrade(r)) note('dropped');
  });
  return tally;
}

/** The guide's card could lie over a dialog's buttons; it is not the subject here. */
async function quietGuide(page: Page): Promise<void> {
  await page.route('**/nav/pick', async (route) => {
    try {
      const real = await route.fetch();
      await route.fulfill({ response: real, json: { picks: [] } });
    } catch {
      await route.abort('connectionreset');
    }
  });
}

async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title }).click(step);
}

/**
 * Back to the main screen after the session expired under a 401 on the player's status that the
 * renewal did not cure (the app's documented answer). Signing in again is not what this run is
 * about: it happens without faults, and they come back once the list is drawn again.
 */
async function recoverSession(run: Run, tab: string, listId: string, resumeFaults = true): Promise<void> {
  const { page, api } = run;
  if (!(await page.getByText('SYSTEM LOGIN').isVisible())) return;
  run.logouts += 1;
  await api.resetFaults();
  await page.getByRole('button', { name: '접속 (ENTER)' }).click(step);
  await expect(page.getByRole('tab', { name: '나의 자산' })).toBeVisible();
  await openTab(page, tab);
  await expect(page.getByTestId(listId).getByRole('button', { name: / 매수/ }).first()).toBeVisible();
  if (resumeFaults) await api.config({ faults });
}

/**
 * One order of one unit: a sale while something is held, otherwise a purchase. A session that
 * expires meanwhile (a 401 on the player's status that the renewal did not cure) takes the
 * dialog away with the main screen: the order is then given up.
 */
async function placeOrder(page: Page, list: Locator, name: string, wantSell: boolean): Promise<boolean> {
  let placed = false;
  try {
    const sell = list.getByRole('button', { name: new RegExp(`^${escaped(name)} 매도`) });
    const buy = list.getByRole('button', { name: new RegExp(`^${escaped(name)} 매수`) });
    const box = page.getByRole('dialog', { name: /작전: 매(수|도)$/ });
    // A refresh that lands during the tap can disable the sale button under the finger (the
    // holding it showed is gone): the tap is then lost, and the player taps again.
    for (let attempt = 0; attempt < 3 && !(await box.isVisible()); attempt += 1) {
      const useSell = wantSell && (await sell.isEnabled(step));
      // Disabled between the look and the tap, the button takes no tap: look again.
      await (useSell ? sell : buy).click({ ...step, timeout: 3_000 }).catch(() => undefined);
      await box.waitFor({ state: 'visible', timeout: 3_000 }).catch(() => undefined);
    }
    await expect(box).toBeVisible();
    await box.getByRole('button', { name: '실행' }).click(step);
    placed = true;
    await expect(box).toHaveCount(0);
  } catch (error) {
    if (!(await page.getByText('SYSTEM LOGIN').isVisible())) throw error;
  }
  return placed;
}

/** The name of the first row of a list, as its buy button speaks it. */
async function firstRowName(list: Locator): Promise<string> {
  const first = list.getByRole('button', { name: / 매수/ }).first();
  await expect(first).toBeVisible();
  return ((await first.getAttribute('aria-label')) ?? '').replace(/ 매수.*$/, '');
}

interface Run {
  page: Page;
  api: GameApi;
  /** Orders the player placed ("실행" pressed). */
  placed: number;
  /** Returns to the login screen after a 401 on the player's status that stayed. */
  logouts: number;
}

/**
 * A refresh may end the session at any moment, also while a tab is tapped or a row read: the step
 * is then taken again from the main screen the sign-in brings back.
 */
async function withRecovery<T>(run: Run, tab: string, listId: string, action: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await action();
    } catch (error) {
      if (attempt >= 3 || !(await run.page.getByText('SYSTEM LOGIN').isVisible())) throw error;
      await recoverSession(run, tab, listId);
    }
  }
}

async function tradeOnTab(run: Run, tab: string, listId: string, orders: number): Promise<void> {
  const { page } = run;
  const list = page.getByTestId(listId);
  const name = await withRecovery(run, tab, listId, async () => {
    await openTab(page, tab);
    return firstRowName(list);
  });
  for (let i = 0; i < orders; i += 1) {
    await recoverSession(run, tab, listId);
    // Two purchases, then alternate: the sales need a refresh to have shown the holding.
    if (await placeOrder(page, list, name, i >= 2 && i % 2 === 1)) run.placed += 1;
    await expectDrawnOrRecover(run, tab, listId);
  }
}

/**
 * The order's own refresh may still be under way and may end the session a moment later: the
 * screen is then the login screen, which is drawn too. Either way the run goes on from a drawn app.
 */
async function expectDrawnOrRecover(run: Run, tab: string, listId: string, resumeFaults = true): Promise<void> {
  const { page } = run;
  const login = page.getByText('SYSTEM LOGIN');
  for (let attempt = 0; attempt < 4; attempt += 1) {
    await expect(page.getByRole('tab', { name: 'ETC(기타)' }).or(login)).toBeVisible();
    await expect(page.getByText(/Uncaught|Unhandled|Something went wrong|Render Error/)).toHaveCount(0);
    if (await login.isVisible()) {
      await recoverSession(run, tab, listId, resumeFaults);
      continue;
    }
    if (await page.getByRole('tab', { name: '나의 자산' }).isVisible()) return;
  }
  throw new Error('the app did not come back to a drawn main screen');
}

test('orders under slow, dropped, 500 and 401 answers: the app stays drawn and no trade is booked twice', async ({ page, api, webUrl }) => {
  test.setTimeout(240_000);
  const player: Player = await api.createPlayer();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !isFaultNoise(m)) problems.push(`console error: ${m.text()}`);
  });
  const tally = watchTrades(page);
  await quietGuide(page);
  // Remembered, so that a 401 can be renewed with the stored refresh token.
  await signIn(page, webUrl, player, { remember: true });
  await openTab(page, '한국 주식');
  await expect(page.getByTestId('stock-list-KR').getByRole('button', { name: / 매수/ }).first()).toBeVisible();

  await api.config({ faults });
  const run: Run = { page, api, placed: 0, logouts: 0 };
  await tradeOnTab(run, '한국 주식', 'stock-list-KR', ordersPerTab);
  await tradeOnTab(run, 'ETC(기타)', 'etc-list', ordersPerTab);

  // No order is under way (one renewed after a 401 is sent again only after the renewal), and
  // every order the page sent has been answered or has failed, before the server is asked.
  await expect(page.getByTestId('title-order-busy')).toHaveCount(0, { timeout: 60_000 });
  await expect.poll(() => tally.sent - tally.settled, { timeout: 60_000 }).toBe(0);
  await api.resetFaults();
  const bookings = await api.bookings(player.email);
  console.log(`orders sent ${JSON.stringify(Object.fromEntries(tally.byPath))}, answers ${JSON.stringify(Object.fromEntries(tally.statuses))}, booked ${bookings}, placed ${run.placed}, session expiries ${run.logouts}`);

  // One order per step, but for one given up when the session expired in its middle.
  expect(run.placed).toBeGreaterThanOrEqual(2 * ordersPerTab - run.logouts);
  // Each order goes out once, and once more only after a 401 (the renewal's single repetition).
  expect(tally.sent).toBeGreaterThanOrEqual(run.placed);
  expect(tally.sent - run.placed).toBeLessThanOrEqual(tally.statuses.get('401') ?? 0);
  // Both sides on both tabs: the sales came once a refresh had shown the holding.
  expect([...tradePaths].every((p) => (tally.byPath.get(p) ?? 0) > 0)).toBe(true);
  // The run saw the faults it was meant to see.
  expect([...tally.statuses.keys()].some((k) => k !== '200')).toBe(true);
  expect(bookings).toBe(tally.booked);
  expect(bookings).toBeLessThanOrEqual(run.placed);
  expect(problems).toEqual([]);

  // With the faults gone, the app works on as before: one more order is booked.
  await expectDrawnOrRecover(run, 'ETC(기타)', 'etc-list', false);
  const before = tally.booked;
  const etc = page.getByTestId('etc-list');
  await placeOrder(page, etc, await firstRowName(etc), false);
  await expect.poll(() => tally.booked).toBe(before + 1);
  await expect.poll(() => api.bookings(player.email)).toBe(bookings + 1);
});

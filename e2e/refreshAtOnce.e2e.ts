import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './support/app';

const endpoints = {
  status: /\/user_status\?/,
  prices: /\/prices$/,
  system: /\/system_info$/,
  upDown: /\/updown$/,
} as const;
type Endpoint = keyof typeof endpoints;

/**
 * Holds the answers of the main screen's first refresh until the test lets each go; later
 * refreshes get the same replacement bodies, if any, without being held.
 */
async function holdFirstRefresh(page: Page, bodies: Partial<Record<Endpoint, (real: string) => string>> = {}) {
  const arrived: Endpoint[] = [];
  // A gate exists from the first ask for it, so a release that comes before its answer is fetched still holds.
  const gates = new Map<Endpoint, { open: () => void; opened: Promise<void> }>();
  const gate = (name: Endpoint) => {
    let found = gates.get(name);
    if (!found) {
      let open = (): void => undefined;
      const opened = new Promise<void>((resolve) => (open = resolve));
      found = { open, opened };
      gates.set(name, found);
    }
    return found;
  };
  for (const name of Object.keys(endpoints) as Endpoint[]) {
    await page.route(endpoints[name], async (route) => {
      const first = !arrived.includes(name);
      if (first) arrived.push(name);
      const response = await route.fetch();
      const body = bodies[name]?.(await response.text());
      if (first) await gate(name).opened;
      await route.fulfill({ response, body });
    });
  }
  return {
    arrived,
    release: (name: Endpoint) => gate(name).open(),
  };
}

const cash = (page: Page, text: string) => page.getByTestId('asset-tab').getByText(`보유자금(GVC): ${text}`);
const rate = (page: Page, text: string) => page.getByTestId('notice-ticker').getByText(`[현재환율: 1 USD = ${text} GVC]`, { exact: false });
const withRate = (real: string): string => JSON.stringify({ ...(JSON.parse(real) as object), exchange_rate: 1234.5 });

test('the four requests of a refresh are under way together, and their answers are taken over once all are in', async ({ page, api, webUrl }) => {
  const held = await holdFirstRefresh(page, { system: withRate });
  const player = await api.createPlayer();
  await signIn(page, webUrl, player);
  // Each answer is held until all four requests have arrived: one after another, the second never would.
  await expect.poll(() => [...held.arrived].sort()).toEqual(['prices', 'status', 'system', 'upDown']);
  for (const name of ['upDown', 'system', 'prices'] as const) held.release(name);
  await expect(cash(page, '0')).toBeVisible();
  await expect(rate(page, '1400.00')).toBeAttached();
  held.release('status');
  await expect(cash(page, '1,000,000,000')).toBeVisible();
  await expect(page.getByTestId('asset-tab').getByText(`사령관 닉네임: ${player.nickname}`)).toBeVisible();
  await expect(rate(page, '1234.50')).toBeAttached();
});

test('a member that does not read stops the take-over there, whatever order the answers came in', async ({ page, api, webUrl }) => {
  // Prices that are not JSON: the cash before them is taken over, the nickname and rate after them are not.
  const held = await holdFirstRefresh(page, { prices: () => 'oops', system: withRate });
  const player = await api.createPlayer();
  await signIn(page, webUrl, player);
  await expect.poll(() => held.arrived.length).toBe(4);
  for (const name of ['prices', 'system', 'upDown', 'status'] as const) held.release(name);
  await expect(cash(page, '1,000,000,000')).toBeVisible();
  await expect(page.getByTestId('asset-tab').getByText(/^사령관 닉네임: ?$/)).toBeVisible();
  await expect(rate(page, '1400.00')).toBeAttached();
  await expect(page.getByRole('dialog', { name: '필수 닉네임 설정' })).toHaveCount(0);
});

import { test as base, expect } from '@playwright/test';
import { GameApi } from './support/gameApi';

export type { Player } from './support/gameApi';

interface Fixtures {
  api: GameApi;
  webUrl: string;
}

export const test = base.extend<Fixtures>({
  // E2E_CPU_SLOWDOWN=4 runs every page on a CPU four times slower, as a cheap phone would.
  page: async ({ page }, use) => {
    const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? '1');
    if (rate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await use(page);
  },
  api: async ({}, use) => {
    const api = new GameApi(required('E2E_API_URL'));
    await use(api);
    await api.resetFaults().catch(() => undefined);
  },
  webUrl: async ({}, use) => {
    await use(required('E2E_WEB_URL'));
  },
});

export { expect };

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}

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
    // Nothing the game does may be refused by the page's content policy, in any test.
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy refused ${e.violatedDirective}: ${e.blockedURI}`));
    });
    await use(page);
    expect(refused).toEqual([]);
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

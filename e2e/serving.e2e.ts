import type { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { buildWeb, startGameServer } from './harness';
import type { GameServer } from './harness';

/** The responses of one start of the client, by path. */
async function openAndCollect(page: Page, url: string): Promise<Map<string, Response>> {
  const seen = new Map<string, Response>();
  page.on('response', (r) => seen.set(new URL(r.url()).pathname, r));
  await page.goto(url);
  // The app's own intro, not the page's copy of it: the app's script has come by then.
  await expect(page.locator('#root').getByText('TAP TO START')).toBeVisible();
  return seen;
}

test('the game server hands out the client compressed, hashed files for good, and a strict policy', async ({ page, webUrl }) => {
  const seen = await openAndCollect(page, webUrl);
  const pageAnswer = seen.get('/');
  const script = [...seen.entries()].find(([path]) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path))?.[1];
  expect(pageAnswer, 'the page').toBeDefined();
  expect(script, 'the script').toBeDefined();

  for (const answer of [pageAnswer, script]) {
    expect(await answer?.headerValue('content-encoding'), answer?.url()).toMatch(/^(br|gzip)$/);
  }
  expect(await pageAnswer?.headerValue('cache-control')).toBe('no-cache');
  expect(await script?.headerValue('cache-control')).toMatch(/\bimmutable\b/);

  const csp = (await pageAnswer?.headerValue('content-security-policy')) ?? '';
  expect(csp).toMatch(/(^|;)\s*script-src 'self'(;|$)/);
  expect(csp).toMatch(/frame-ancestors 'none'/);
  expect(await pageAnswer?.headerValue('x-content-type-options')).toBe('nosniff');
  // Installable: the manifest's icons exist at the sizes it claims.
  const manifest = (await (await page.request.get(`${webUrl}/manifest.webmanifest`)).json()) as { name: string; display: string; icons: { src: string; sizes: string }[] };
  expect([manifest.name, manifest.display]).toEqual(['Gravolt', 'standalone']);
  for (const icon of manifest.icons) {
    const png = await (await page.request.get(`${webUrl}${icon.src}`)).body();
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
  // The page names its own origin as the game server.
  await expect(page.locator('meta[name="gravolt-base-url"]')).toHaveAttribute('content', new URL(webUrl).origin);
});

test.describe('the installed game without its server', () => {
  // A server of its own for each run: the test stops it.
  let server: GameServer | undefined;
  test.beforeEach(async () => {
    server = await startGameServer({ GRAVOLT_WEB_DIR: buildWeb() });
  });
  test.afterEach(async () => {
    await server?.stop();
  });

  test('after one visit it opens, goes on to the login screen and says the connection is down', async ({ page }) => {
    const url = server?.url ?? '';
    await openAndCollect(page, url);
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
    // The worker is active once its copy of every file is complete.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await server?.stop();

    await page.reload();
    await expect(page.getByText('TAP TO START')).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByText('TAP TO START').click();
    await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
    await page.getByLabel('EMAIL (ID)', { exact: true }).fill('nobody@e2e.test');
    await page.getByLabel('PASSWORD', { exact: true }).fill('Offline!pass1');
    await page.getByRole('button', { name: '접속 (ENTER)' }).click();
    await expect(page.getByText('통신 두절: 서버 연결 상태를 확인하세요.')).toBeVisible();
  });
});

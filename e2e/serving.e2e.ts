import { createHash } from 'node:crypto';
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

/** The policy's hash of each inline script of the page: the only scripts it may run besides its own files. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1]) && m[2] !== '')
    .map((m) => `'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
}

test('the game server hands out the client compressed, hashed files for good, and a strict policy', async ({ page, webUrl, browser }) => {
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
  // Scripts: the page's own files, and its own inline blocks by their hashes; nothing inline besides.
  const scriptSrc = /(?:^|;)\s*script-src ([^;]*)/.exec(csp)?.[1].trim().split(/\s+/) ?? [];
  const ownBlocks = inlineScriptHashes((await pageAnswer?.text()) ?? '');
  expect(ownBlocks.length, 'the page\'s start script is inline').toBeGreaterThan(0);
  expect(scriptSrc.sort()).toEqual(["'self'", ...ownBlocks].sort());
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

  // A script put into the page does not run, inline or not: in a page of its own, since here the refusal is the point.
  const context = await browser.newContext();
  try {
    const other = await context.newPage();
    await other.goto(webUrl);
    const refused = await other.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true });
          const injected = document.createElement('script');
          injected.textContent = 'window.injectedRan = true;';
          document.head.appendChild(injected);
        }),
    );
    expect(refused).toMatch(/^script-src/);
    expect(await other.evaluate(() => (window as { injectedRan?: boolean }).injectedRan)).toBeUndefined();
  } finally {
    await context.close();
  }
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

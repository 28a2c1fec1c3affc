import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from '@playwright/test';

/** The same words on a page with nothing else: what this Chromium needs to show any text at all. */
const BARE_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><div>TAP TO START</div></body></html>';

export interface BarePage {
  /** One navigation in a fresh context, as the start-up case opens the game: milliseconds to the words. */
  open(): Promise<number>;
  stop(): Promise<void>;
}

/** Serves the bare page from this process on a loopback port. */
export async function startBarePage(browser: Browser): Promise<BarePage> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(BARE_PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    async open() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url);
      await page.getByText('TAP TO START').waitFor();
      const took = Date.now() - started;
      await context.close();
      return took;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A bare page holding a plain scrolling box of fixed-height rows under the same test id as
 * "한국 주식", so a case can run its own scrolling script on it unchanged: the frame times
 * this Chromium gives when nothing but plain rows scroll.
 */
export async function openBareList(browser: Browser, rows = 3_000, rowHeight = 72): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const items = Array.from({ length: rows }, (_, i) => `<div style="height:${rowHeight}px" data-testid="row-name-${100_000 + i}">벤치종목 ${i} ${1_000 + i}</div>`).join('');
  await page.setContent(`<!doctype html><meta charset="utf-8"><body style="margin:0"><div data-testid="stock-list-KR"><div style="height:700px;overflow-y:auto">${items}</div></div></body>`);
  // Scrolling scripts of the cases may look for the render counter's flag.
  await page.evaluate('globalThis.__RENDER_COUNT__ = { commits: [], counting: true }');
  return { page, close: () => context.close() };
}

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { startGameServer } from '../e2e/harness';
import { bundledFaceFiles } from '../scripts/make-font-faces';

/** The same words on a page with nothing else: what this Chromium needs to show any text at all. */
const BARE_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><div elementtiming="tap-to-start">TAP TO START</div></body></html>';

/**
 * When the text marked `elementtiming="tap-to-start"` was first painted, in ms from the start of
 * the navigation: the browser's own record, which no script busy on the page can delay.
 */
export const WORDS_PAINTED = `new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntries().find((e) => e.identifier === 'tap-to-start');
    if (entry === undefined) return;
    observer.disconnect();
    resolve(entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
})`;

export interface OpenedBarePage {
  /** Milliseconds from navigation until a script on the page found the words. */
  found: number;
  /** Milliseconds from navigation until the words were painted. */
  painted: number;
}

export interface BarePage {
  /** One navigation in a fresh context, as the start-up case opens the game. */
  open(): Promise<OpenedBarePage>;
  stop(): Promise<void>;
}

/**
 * Serves the bare page from a game server of its own, as the game's page is served: the same
 * program and settings, its headers and policy, in a process of its own beside the game's.
 */
export async function startBarePage(browser: Browser): Promise<BarePage> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-page-'));
  writeFileSync(join(dir, 'index.html'), BARE_PAGE);
  const server = await startGameServer({ GRAVOLT_WEB_DIR: dir });
  const url = `${server.url}/`;
  return {
    async open() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url);
      await page.getByText('TAP TO START').waitFor();
      const found = Date.now() - started;
      const painted = (await page.evaluate(WORDS_PAINTED)) as number;
      await context.close();
      return { found, painted };
    },
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One drawn row of a list as the app made it: its cell's markup and the page's style rules. */
export interface RowSample {
  cell: string;
  css: string;
}

/** In the page: the placed cell (the element the list moves) around a node of a row, or null. */
const CELL_AROUND = `(node) => {
  let cell = node;
  while (cell !== null && cell.style.transform === '') cell = cell.parentElement;
  return cell;
}`;

/** Reads the cell holding the row whose name has the given test id, and every style rule of the page. */
export const ROW_SAMPLE = `(nameTestId) => {
  const sheets = [...document.styleSheets, ...document.adoptedStyleSheets];
  const css = sheets.map((s) => { try { return Array.from(s.cssRules, (r) => r.cssText).join('\\n'); } catch { return ''; } }).join('\\n');
  const cell = (${CELL_AROUND})(document.querySelector('[data-testid="' + nameTestId + '"]'));
  if (cell === null) throw new Error('no placed cell around ' + nameTestId);
  return { cell: cell.outerHTML, css };
}`;

/**
 * Steps through the whole list that `scroller` (a page expression) finds and reads every row as
 * the app drew it: its texts, its gain and its buttons, for `openPlainList` to write the same.
 */
export const drawnRows = (scroller: string): string => `async (rowHeight) => {
  const box = ${scroller};
  const cellAround = ${CELL_AROUND};
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const rows = new Map();
  const button = (b) => ({ label: b.getAttribute('aria-label'), disabled: b.disabled, background: b.style.backgroundColor, color: b.style.color });
  const read = () => {
    for (const name of box.querySelectorAll('[data-testid^="row-name-"]')) {
      const cell = cellAround(name);
      const index = Math.round(new DOMMatrixReadOnly(cell.style.transform).m42 / rowHeight);
      const holding = cell.querySelector('.gravolt-stock-row-holding');
      const gain = holding.querySelector('.gravolt-stock-row-gain');
      const [buy, sell] = cell.querySelectorAll('button');
      rows.set(index, {
        name: name.textContent,
        code: name.dataset.testid.slice('row-name-'.length),
        codeText: cell.querySelector('.gravolt-stock-row-code').textContent,
        price: cell.querySelector('.gravolt-stock-row-price, .gravolt-stock-row-failed').textContent,
        holding: holding.firstChild === null || holding.firstChild.nodeType !== 3 ? '' : holding.firstChild.textContent,
        gain: gain === null ? undefined : { text: gain.textContent, color: gain.style.color },
        buy: button(buy),
        sell: button(sell),
      });
    }
  };
  box.scrollTop = 0;
  await frame();
  read();
  while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
    box.scrollTop += box.clientHeight;
    await frame();
    read();
  }
  box.scrollTop = 0;
  await frame();
  return Array.from({ length: rows.size }, (_, i) => rows.get(i));
}`;

/** A row button as the app drew it. */
export interface PlainButton {
  label: string;
  disabled: boolean;
  background: string;
  color: string;
}

/** What one row of the list shows, read from the app's own drawing of it. */
export interface PlainRow {
  name: string;
  code: string;
  codeText: string;
  /** The price line: "N GVC", or the failure text. */
  price: string;
  holding: string;
  gain?: { text: string; color: string };
  buy: PlainButton;
  sell: PlainButton;
}

/** Shows every row once, a screen a frame, and waits for the faces their texts asked for. */
const LOAD_FACES = `(async () => {
  const box = document.querySelector('[data-testid="stock-list-KR"]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  for (box.scrollTop = 0; box.scrollTop + box.clientHeight < box.scrollHeight - 1; box.scrollTop += box.clientHeight) await frame();
  await frame();
  await document.fonts.ready;
  box.scrollTop = 0;
  await frame();
})()`;

/** Where the plain list is served from: routed by the test browser, never looked up. */
const PLAIN_ORIGIN = 'http://plain-list.test';

/**
 * The app's bundled family, the same faces of the same files its table of faces lists, served
 * beside the plain list. Without it a machine with no Hangul font of its own would measure the
 * browser's search for a fallback in every row.
 */
function bundledFaces(): { css: string; dir: string } {
  const { dir, faces } = bundledFaceFiles();
  const css = faces.map((f) => `@font-face{font-family:"${f.family}";font-style:normal;font-weight:${f.weight};font-display:swap;src:url(/fonts/${f.file}) format("woff2");unicode-range:${f.unicodeRange}}`).join('\n');
  return { css, dir: join(dir, 'files') };
}

/**
 * The app's own row, cloned from its markup under the app's style rules and font faces, in a
 * windowed list written in plain DOM (the rows in sight and 720 px either side): what rows of
 * this shape cost this Chromium with no framework at all. It is built as the app's list is, so
 * the two compare like with like: the box scrolls on the compositor, and a row that comes in
 * takes over the cell of a row that left, in its place, with every text, label and button state
 * of the new row written into it, texts into the text nodes already there. The scrolling box and
 * the rows carry the test ids of "한국 주식", so a case's scrolling script runs on it unchanged.
 * It opens once every face its rows draw is loaded, as the app's are by the time it is measured.
 */
export async function openPlainList(browser: Browser, sample: RowSample, rows: readonly PlainRow[], rowHeight = 72): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const faces = bundledFaces();
  const html = `<!doctype html><meta charset="utf-8"><style>${faces.css}</style><body style="margin:0;background:#000"><div data-testid="stock-list-KR" style="height:700px;overflow-y:auto;position:relative;will-change:scroll-position"><div style="position:relative;height:${rows.length * rowHeight}px"></div></div></body>`;
  await page.route(`${PLAIN_ORIGIN}/`, (route) => route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }));
  await page.route(`${PLAIN_ORIGIN}/fonts/*`, (route) => {
    const file = basename(new URL(route.request().url()).pathname);
    return route.fulfill({ body: readFileSync(join(faces.dir, file)), contentType: 'font/woff2' });
  });
  await page.goto(`${PLAIN_ORIGIN}/`);
  await page.evaluate(`((sample, rows, rowHeight) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(sample.css);
    document.adoptedStyleSheets = [sheet];
    const scroller = document.querySelector('[data-testid="stock-list-KR"]');
    const box = scroller.firstElementChild;
    const template = document.createElement('template');
    template.innerHTML = sample.cell;
    const proto = template.content.firstElementChild;
    const placed = new Map();
    const spare = [];
    const button = (node, drawn) => {
      node.setAttribute('aria-label', drawn.label);
      node.disabled = drawn.disabled;
      node.style.backgroundColor = drawn.background;
      node.style.color = drawn.color;
    };
    // Into the text node the cell has, as React writes a changed text; a new node only for a new one.
    const write = (node, text) => {
      if (node.firstChild !== null && node.firstChild.nodeType === 3) node.firstChild.nodeValue = text;
      else node.textContent = text;
    };
    const fill = (cell, i) => {
      const row = rows[i];
      cell.style.transform = 'translateY(' + i * rowHeight + 'px)';
      const name = cell.querySelector('[data-testid^="row-name-"]');
      write(name, row.name);
      name.dataset.testid = 'row-name-' + row.code;
      write(cell.querySelector('.gravolt-stock-row-code'), row.codeText);
      write(cell.querySelector('.gravolt-stock-row-price'), row.price);
      const holding = cell.querySelector('.gravolt-stock-row-holding');
      let gain = holding.querySelector('.gravolt-stock-row-gain');
      write(holding, row.holding);
      if (row.gain === undefined) gain?.remove();
      else {
        if (gain === null) {
          gain = document.createElement('span');
          gain.className = 'gravolt-stock-row-gain';
        }
        if (gain.parentNode !== holding) holding.appendChild(gain);
        gain.style.color = row.gain.color;
        write(gain, row.gain.text);
      }
      const [buy, sell] = cell.querySelectorAll('button');
      button(buy, row.buy);
      button(sell, row.sell);
    };
    const place = () => {
      const start = Math.max(0, Math.floor((scroller.scrollTop - 720) / rowHeight));
      const end = Math.min(rows.length, Math.ceil((scroller.scrollTop + scroller.clientHeight + 720) / rowHeight));
      for (const [i, cell] of placed) if (i < start || i >= end) { placed.delete(i); spare.push(cell); }
      for (let i = start; i < end; i += 1) {
        if (placed.has(i)) continue;
        let cell = spare.pop();
        if (cell === undefined) { cell = proto.cloneNode(true); box.appendChild(cell); }
        fill(cell, i);
        placed.set(i, cell);
      }
      for (const cell of spare.splice(0)) cell.remove();
    };
    place();
    scroller.addEventListener('scroll', place, { passive: true });
    globalThis.__RENDER_COUNT__ = { commits: [], counting: true };
  })(${JSON.stringify(sample)}, ${JSON.stringify(rows)}, ${rowHeight})`);
  await page.evaluate(LOAD_FACES);
  return { page, close: () => context.close() };
}

/**
 * The refresh's baseline, in the app's own page: the four answers of a refresh parsed and a table
 * of plain DOM, a row for every listing, updated from them (hidden, as most of the app's windowed
 * rows are not in sight), a text written only where it changed, as React writes one. The sets of
 * answers it applies in turn are kept in the page.
 */
export const PLAIN_REFRESH_SETUP = `(rowCount) => {
  const host = document.createElement('div');
  host.style.display = 'none';
  const table = document.createElement('table');
  const cells = [];
  for (let i = 0; i < rowCount; i += 1) {
    const tr = table.insertRow();
    const row = [];
    for (let k = 0; k < 4; k += 1) row.push(tr.insertCell().appendChild(document.createTextNode('')));
    cells.push(row);
  }
  const total = host.appendChild(document.createTextNode(''));
  host.appendChild(table);
  document.body.appendChild(host);
  globalThis.__PLAIN_REFRESH__ = { sets: [], cells, total, host, format: new Intl.NumberFormat('en-US') };
}`;

/** Keeps the answers of the refresh just made (as the page's fetch hook holds them) for PLAIN_REFRESH. */
export const KEEP_ANSWERS = 'globalThis.__PLAIN_REFRESH__.sets.push({ ...globalThis.__STOCK_BENCH__.bodies })';

export const PLAIN_REFRESH_TEARDOWN = 'globalThis.__PLAIN_REFRESH__.host.remove(); delete globalThis.__PLAIN_REFRESH__';

/** Applies kept set `k` (of those kept, in turn) to the table; answers its script time in ms. */
export const PLAIN_REFRESH = `(k) => {
  const { sets, cells, total, format } = globalThis.__PLAIN_REFRESH__;
  const bodies = sets[k % sets.length];
  const start = performance.now();
  const prices = JSON.parse(bodies.prices);
  const status = JSON.parse(bodies.user_status);
  JSON.parse(bodies.system_info);
  JSON.parse(bodies.updown);
  const write = (node, text) => { if (node.nodeValue !== text) node.nodeValue = text; };
  let value = status.myCoins;
  for (let i = 0; i < prices.length && i < cells.length; i += 1) {
    const row = prices[i];
    const [name, price, holding, gain] = cells[i];
    const p = Math.trunc(row.price);
    const failed = row.status === 'ERROR';
    const held = status.portfolio[row.code];
    write(name, row.name);
    write(price, failed ? '업데이트 장애' : format.format(p) + ' GVC');
    if (held === undefined) {
      write(holding, '보유: 0');
      write(gain, '');
      continue;
    }
    if (!failed) value += p * held.amount;
    write(holding, '보유: ' + format.format(held.amount) + ' | 가치: ' + (failed ? 'N/A' : format.format(p * held.amount)) + ' ');
    write(gain, failed ? '' : '(' + (((p - held.avg_price) / held.avg_price) * 100).toFixed(2) + '%)');
  }
  write(total, format.format(value));
  return performance.now() - start;
}`;

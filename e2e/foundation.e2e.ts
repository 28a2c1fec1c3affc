/*
 * Checks two foundations of the web build in a real browser: what the opening page looks like, and
 * what the app leaves in browser storage. The storage test signs in as a remembered player,
 * searches a text dump of localStorage and IndexedDB for the credentials, then reloads to prove
 * that the stored entries still work. Logging out comes last, because it removes what the earlier
 * steps rely on.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, shot, signIn } from './support/app';

test('the web export opens on black with "TAP TO START"', async ({ page, webUrl }) => {
  await openApp(page, webUrl);
  await expect(page).toHaveTitle('Gravolt');
  // Screen readers choose their voice by the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
  const background = await page.evaluate(() => {
    const root = document.getElementById('root');
    const painted = (el: Element | null): string => {
      // The element itself may be transparent, so the walk goes up to the first ancestor with a
      // colour of its own; if none has one, the body's colour counts.
      for (let node = el; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return getComputedStyle(document.body).backgroundColor;
    };
    return painted(root?.firstElementChild?.firstElementChild ?? root);
  });
  expect(background).toBe('rgb(0, 0, 0)');
  await shot(page, '01-intro');
});

/** Every byte the page keeps in IndexedDB and localStorage, as text. */
async function storedBytes(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const dump: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      dump.push(key, localStorage.getItem(key) ?? '');
    }
    const dbs = await indexedDB.databases();
    for (const info of dbs) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number, open() takes the database as it stands and triggers no
        // upgrade.
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of all) {
          const v = value as { data?: ArrayBuffer; iv?: Uint8Array };
          // Binary values are decoded twice: latin1 gives one character per byte, so plain ASCII
          // shows whatever surrounds it, while utf-8 also makes Hangul readable. JSON.stringify
          // would turn an ArrayBuffer into "{}" and hide its content.
          if (v && v.data instanceof ArrayBuffer) dump.push(new TextDecoder('latin1').decode(v.data), new TextDecoder('utf-8').decode(v.data));
          else dump.push(JSON.stringify(value) ?? String(value));
        }
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      db.close();
    }
    return dump.join('\n');
  });
}

test('the web store keeps entries sealed, across a reload, until everything is deleted', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await signIn(page, webUrl, player, { remember: true });
  const stored = await storedBytes(page);
  // An empty dump would pass both searches below without proving anything.
  expect(stored.length).toBeGreaterThan(0);
  expect(stored).not.toContain(player.password);
  expect(stored).not.toContain(player.email);

  // Read after a reload: the login screen (or a silent sign-in) finds what was written.
  await page.reload();
  await page.getByText('TAP TO START').click();
  await expect(page.getByRole('tab', { name: /나의 자산/ })).toBeVisible();

  // Delete-all: the logout empties the store, so nothing is offered afterwards.
  await page.getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await page.reload();
  await page.getByText('TAP TO START').click();
  await expect(page.getByLabel('EMAIL (ID)', { exact: true })).toHaveValue('');
  expect(await storedBytes(page)).not.toContain(player.password);
});

import { pageLoginIds } from '../../src/app/login/pageLoginNames';
import { storeNames } from '../../src/platform/storeNames';

/**
 * The page's one script of its own, inline in the head of index.html (the server lets exactly
 * this text run, by its hash). The page draws the intro screen from its markup (pageIntro.ts);
 * the app's bundles, asked for by preload hints in the head from the start, are added in their
 * order once the intro's words and then its picture have had their frames, so that evaluating
 * them never holds up the first picture; nothing of them waits for the page's load event (the
 * picture and the font on a slow network). The service worker, which fetches every file of the
 * export, is registered once the last of them has run, so that filling its cache never slows the
 * start.
 *
 * Until the app takes the intro over, a tap or Enter / Space on the page's copy is kept in
 * window.introStartAsked, and the app acts on it then (src/app/pageIntro.web.ts). The script runs
 * as the head is parsed, before there is anything to paint, so no such gesture goes unseen; it
 * listens on the document, since the copy's markup comes after it.
 *
 * Where this browser keeps no sign-in (the app's store holds nothing), the start puts up the page's
 * copy of the login form at once (pageLogin.ts): the app would go there too, and the player types
 * while its script is still on the way. A button pressed on that copy is kept in
 * window.pageLoginAsked, and the app's login screen, taking the copy over, does it
 * (src/app/pageLogin.web.ts). With a sign-in kept, the app decides where the start goes.
 */
export function pageStartSource(bundles: readonly string[]): string {
  return `'use strict';
window.introStartAsked = false;
window.pageLoginAsked = undefined;
const ids = ${JSON.stringify(pageLoginIds)};
// Opened as the app opens it: the first visit makes the same empty store.
const storeEmpty = new Promise((resolve) => {
  try {
    const open = indexedDB.open(${JSON.stringify(storeNames.db)}, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(${JSON.stringify(storeNames.keys)});
      open.result.createObjectStore(${JSON.stringify(storeNames.values)});
    };
    open.onerror = () => resolve(false);
    open.onblocked = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const count = db.transaction(${JSON.stringify(storeNames.values)}, 'readonly').objectStore(${JSON.stringify(storeNames.values)}).count();
        count.onsuccess = () => resolve(count.result === 0);
        count.onerror = () => resolve(false);
      } catch (e) {
        resolve(false);
      }
      db.close();
    };
  } catch (e) {
    resolve(false);
  }
});
function onCopy(e) {
  const intro = document.getElementById('page-intro');
  return intro !== null && !intro.hasAttribute('data-taken') && !intro.hasAttribute('data-left') && e.target instanceof Element && e.target.closest('#page-intro-button') !== null;
}
function loginCopy() {
  return document.getElementById(ids.root);
}
function showLogin(byKeyboard) {
  storeEmpty.then((empty) => {
    const intro = document.getElementById('page-intro');
    const template = document.getElementById(ids.template);
    // The app took the intro over meanwhile: it goes on from there.
    if (!empty || intro === null || intro.hasAttribute('data-taken') || template === null || loginCopy() !== null) return;
    intro.setAttribute('data-left', '');
    document.getElementById(ids.app)?.setAttribute('inert', '');
    document.body.appendChild(template.content.cloneNode(true));
    // As the app's screen does: keyboard focus goes on to the first field, a tap's is left alone.
    if (byKeyboard) document.getElementById(ids.id).focus();
  });
}
// At the press, not its release: the release may come after the app has taken over.
document.addEventListener('pointerdown', (e) => {
  if (e.button === 0 && onCopy(e)) window.introStartAsked = true;
});
document.addEventListener('click', (e) => {
  // Clicks that come without a pointer, from assistive technology, ask too.
  if (onCopy(e)) {
    window.introStartAsked = true;
    showLogin(false);
    return;
  }
  const login = loginCopy();
  const target = login !== null && e.target instanceof Element && login.contains(e.target) ? e.target : null;
  if (target === null) return;
  const box = target.closest('[role="checkbox"]');
  const button = target.closest('[data-ask]');
  if (box !== null) toggle(box);
  else if (button !== null) ask(button);
});
document.addEventListener('keydown', (e) => {
  if ((e.key === 'Enter' || e.key === ' ') && onCopy(e)) {
    e.preventDefault();
    window.introStartAsked = true;
    showLogin(true);
    return;
  }
  const login = loginCopy();
  if (login === null || !(e.target instanceof Element) || !login.contains(e.target)) return;
  const control = e.target.closest('[role="checkbox"],[data-ask]');
  if (e.target instanceof HTMLInputElement) {
    // Enter in a field signs in, as the form's button does; a held one once.
    if (e.key === 'Enter' && !e.repeat && !e.isComposing) {
      e.preventDefault();
      ask(login.querySelector('[data-ask="login"]'));
    }
  } else if (control !== null && (e.key === 'Enter' || e.key === ' ')) {
    // Space acts on its release, Enter at once, each once per press; neither scrolls.
    e.preventDefault();
    if (e.key === 'Enter' && !e.repeat) activate(control);
  }
});
document.addEventListener('keyup', (e) => {
  const login = loginCopy();
  if (e.key !== ' ' || login === null || !(e.target instanceof Element) || !login.contains(e.target)) return;
  const control = e.target.closest('[role="checkbox"],[data-ask]');
  if (control !== null) activate(control);
});
function activate(control) {
  if (control.getAttribute('role') === 'checkbox') toggle(control);
  else ask(control);
}
// Once a control has done its part the app may take the copy over (src/app/pageLogin.web.ts): not
// at the press's start, whose release would then find the copy gone.
const pressed = () => document.dispatchEvent(new Event(ids.pressEvent));
function toggle(box) {
  box.setAttribute('aria-checked', box.getAttribute('aria-checked') === 'true' ? 'false' : 'true');
  pressed();
}
// The last press is what the app does; the pressed button shows it is under way.
function ask(button) {
  if (button === null) return;
  window.pageLoginAsked = button.getAttribute('data-ask');
  for (const other of document.querySelectorAll('#' + ids.root + ' [data-ask]')) other.setAttribute('aria-busy', String(other === button));
  pressed();
}
let started = false;
function start() {
  if (started) return;
  started = true;
  let last;
  for (const src of ${JSON.stringify(bundles)}) {
    last = document.createElement('script');
    last.src = src;
    last.async = false;
    document.body.appendChild(last);
  }
  if (last && 'serviceWorker' in navigator) {
    last.addEventListener('load', () => navigator.serviceWorker.register('/sw.js').catch(() => undefined));
  }
}
document.addEventListener('DOMContentLoaded', () => {
  // The caption's frame first, the picture in the next: decoding it would hold up the first one.
  // The bundles run after that, or at the load event should it come first.
  const picture = document.getElementById('page-intro-picture');
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (picture) picture.classList.add('drawn');
      requestAnimationFrame(() => setTimeout(start, 0));
    }),
  );
  // A page loaded out of sight paints no frame until it is shown.
  setTimeout(start, 200);
});
window.addEventListener('load', () => requestAnimationFrame(() => setTimeout(start, 0)));
`;
}

/** The export's own script tags: their addresses in order, and the page without them. */
export function takeBundleTags(html: string): { bundles: string[]; html: string } {
  const tag = /<script src="([^"]+)" defer><\/script>/g;
  const bundles = [...html.matchAll(tag)].map((m) => m[1]);
  if (bundles.length === 0) throw new Error('the exported page loads no bundle');
  return { bundles, html: html.replace(tag, '') };
}

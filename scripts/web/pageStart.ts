/**
 * The page's one script of its own, /start.js. The page draws the intro screen from its markup
 * (pageIntro.ts); the app's bundles are added, in their order, once the page has loaded and that
 * screen has been painted, so that evaluating them never holds up the first picture. The service
 * worker, which fetches every file of the export, is registered once the last of them has run, so
 * that filling its cache never slows the start.
 *
 * Until the app takes the intro over, a tap or Enter / Space on the page's copy is kept in
 * window.introStartAsked, and the app acts on it then (src/app/pageIntro.web.ts). The page holds
 * its first paint until this script has run (blocking="render"), so no such gesture goes unseen.
 */
export function pageStartSource(bundles: readonly string[]): string {
  return `'use strict';
window.introStartAsked = false;
// The caption's frame first, the picture in the next: decoding it would hold up the first one.
const picture = document.getElementById('page-intro-picture');
if (picture) requestAnimationFrame(() => requestAnimationFrame(() => picture.classList.add('drawn')));
const intro = document.getElementById('page-intro');
const button = document.getElementById('page-intro-button');
function ask() {
  if (!intro.hasAttribute('data-taken')) window.introStartAsked = true;
}
if (intro && button) {
  // At the press, not its release: the release may come after the app has taken over.
  button.addEventListener('pointerdown', (e) => {
    if (e.button === 0) ask();
  });
  // Clicks that come without a pointer, from assistive technology.
  button.addEventListener('click', ask);
  button.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    ask();
  });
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
window.addEventListener('load', () => {
  requestAnimationFrame(() => setTimeout(start, 0));
  // A page loaded out of sight paints no frame until it is shown.
  setTimeout(start, 200);
});
`;
}

/** The export's own script tags: their addresses in order, and the page without them. */
export function takeBundleTags(html: string): { bundles: string[]; html: string } {
  const tag = /<script src="([^"]+)" defer><\/script>/g;
  const bundles = [...html.matchAll(tag)].map((m) => m[1]);
  if (bundles.length === 0) throw new Error('the exported page loads no bundle');
  return { bundles, html: html.replace(tag, '') };
}

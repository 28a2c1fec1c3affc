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
 */
export function pageStartSource(bundles: readonly string[]): string {
  return `'use strict';
window.introStartAsked = false;
function onCopy(e) {
  const intro = document.getElementById('page-intro');
  return intro !== null && !intro.hasAttribute('data-taken') && e.target instanceof Element && e.target.closest('#page-intro-button') !== null;
}
// At the press, not its release: the release may come after the app has taken over.
document.addEventListener('pointerdown', (e) => {
  if (e.button === 0 && onCopy(e)) window.introStartAsked = true;
});
// Clicks that come without a pointer, from assistive technology.
document.addEventListener('click', (e) => {
  if (onCopy(e)) window.introStartAsked = true;
});
document.addEventListener('keydown', (e) => {
  if ((e.key !== 'Enter' && e.key !== ' ') || !onCopy(e)) return;
  e.preventDefault();
  window.introStartAsked = true;
});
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

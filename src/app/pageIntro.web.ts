/**
 * The page draws the intro screen itself before the script runs (scripts/web/pageIntro.ts). The
 * app draws the same screen beneath that copy and takes it away once its own is complete, so the
 * player sees no change; the copy lets taps through to the app's screen meanwhile.
 */
const intro = (): HTMLElement | null => document.getElementById('page-intro');

/** The app's caption is in the page: the copy keeps drawing its own, but no longer as text. */
export function takeOverPageCaption(): void {
  const caption = document.getElementById('page-intro-caption');
  if (caption === null || caption.hasAttribute('data-drawn')) return;
  caption.setAttribute('data-drawn', '');
  caption.textContent = '';
}

/** Takes the copy away once the app's screen beneath it has been painted. */
export function removePageIntro(): void {
  if (intro() === null) return;
  requestAnimationFrame(() => requestAnimationFrame(() => intro()?.remove()));
}

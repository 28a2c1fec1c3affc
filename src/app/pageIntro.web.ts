/**
 * The page draws the intro screen itself before the script runs (scripts/web/pageIntro.ts). The
 * app draws the same screen beneath that copy and takes it away once its own is complete, so the
 * player sees no change; the copy lets taps through to the app's screen meanwhile, and its caption
 * is drawn without being text, so only the app's own is found.
 */
const intro = (): HTMLElement | null => document.getElementById('page-intro');

/** Takes the copy away once the app's screen beneath it has been painted. */
export function removePageIntro(): void {
  if (intro() === null) return;
  requestAnimationFrame(() => requestAnimationFrame(() => intro()?.remove()));
}

/**
 * The page draws the intro screen itself before the script runs (scripts/web/pageIntro.ts), and
 * that copy is the intro button until the app has its own: the page's start script keeps a start
 * asked for on it. The app takes it over in the commit that shows its own button, and takes the copy's pixels
 * away once its own screen beneath them is complete, so the player sees no change.
 */
declare global {
  interface Window {
    /** Set by the page's start script (scripts/web/pageStart.ts) when the page's copy was tapped, or Enter or Space pressed on it. */
    introStartAsked?: boolean;
  }
}

const intro = (): HTMLElement | null => document.getElementById('page-intro');

/**
 * Makes the copy pixels only: no text, no role, no focus, no touch, with focus moved to the app's
 * button if the copy had it. True when a start was asked for on the copy, which the app is to
 * act on now. Called in the same task as the app's button appears, so there is always one.
 */
export function takeOverPageIntro(button: unknown): boolean {
  const copy = intro();
  if (copy === null || copy.hasAttribute('data-taken')) return false;
  const copyButton = document.getElementById('page-intro-button');
  const hadFocus = copyButton !== null && document.activeElement === copyButton;
  copy.setAttribute('data-taken', '');
  copy.setAttribute('aria-hidden', 'true');
  for (const name of ['role', 'aria-label', 'tabindex']) copyButton?.removeAttribute(name);
  const caption = document.getElementById('page-intro-caption');
  if (caption !== null) caption.textContent = '';
  if (hadFocus && button instanceof HTMLElement) button.focus({ preventScroll: true });
  return startAskedOnPage();
}

/** True when a start was asked for on the page's copy before the app was there. */
export function startAskedOnPage(): boolean {
  return window.introStartAsked === true;
}

/** Takes the copy away once the app's screen beneath it has been painted. */
export function removePageIntro(): void {
  if (intro() === null) return;
  requestAnimationFrame(() => requestAnimationFrame(() => intro()?.remove()));
}

/** The window's title: the page's own until the app is there. */
export function nameThePage(title: string): void {
  document.title = title;
}

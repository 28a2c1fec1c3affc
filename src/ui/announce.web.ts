/**
 * The browser's screen readers hear a polite live region; react-native-web's own
 * announcement does nothing. One region for the whole page, kept out of sight.
 */
let region: HTMLElement | undefined;
/** The words the region says, or is about to say in the next frame. */
let latest: string | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const el = document.createElement('div');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('role', 'status');
  el.setAttribute('data-testid', 'live-announcement');
  // Pinned to the top: left where it falls, after the full-height root, it made the page a pixel taller than the window.
  Object.assign(el.style, { position: 'absolute', top: '0', left: '0', width: '1px', height: '1px', overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' });
  document.body.appendChild(el);
  region = el;
  return el;
}

export function announce(text: string): void {
  const el = liveRegion();
  latest = text;
  // The same words twice in a row must still be read: empty the region first.
  el.textContent = '';
  requestAnimationFrame(() => {
    if (latest === text) el.textContent = text;
  });
}

/**
 * Takes back the words of something that is over, such as "처리 중" once the answer is in: a
 * screen reader walking the page would otherwise still meet them, on the next screen too.
 * Emptying a polite region is not read out; later words are left alone.
 */
export function withdraw(text: string): void {
  if (latest !== text) return;
  latest = undefined;
  if (region !== undefined) region.textContent = '';
}

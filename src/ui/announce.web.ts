/**
 * The browser's screen readers hear a polite live region; react-native-web's own
 * announcement does nothing. One region for the whole page, kept out of sight.
 */
let region: HTMLElement | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const el = document.createElement('div');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('role', 'status');
  el.setAttribute('data-testid', 'live-announcement');
  Object.assign(el.style, { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' });
  document.body.appendChild(el);
  region = el;
  return el;
}

export function announce(text: string): void {
  const el = liveRegion();
  // The same words twice in a row must still be read: empty the region first.
  el.textContent = '';
  requestAnimationFrame(() => {
    el.textContent = text;
  });
}

// The web's keyboard stops and reach within a part of the page; for the web's focus hooks only.

const focusable = 'a[href], button, input, textarea, select, [tabindex]';

/** The controls Tab stops at, in page order: shown, enabled, in reach, not taken out of the order. */
export function controls(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusable)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0 && el.closest('[inert]') === null,
  );
}

/**
 * Whether the part holds anything a control is made of, without the layout `controls` reads:
 * cheap enough for a part that changes many times a second. Only Tab stops count, so a part
 * made focusable for focus to rest on (tabindex -1) is no control.
 */
export function mayHoldControls(root: HTMLElement): boolean {
  return root.querySelector('a[href], button, input, textarea, select, [tabindex="0"]') !== null;
}

/**
 * Text first (a form is there to be typed in), else a control marked as the part's first stop
 * (the safe choice of a panel), else the first control, else `rest` (the part itself).
 */
export function firstStop(root: HTMLElement, rest: HTMLElement = root): HTMLElement {
  const all = controls(root);
  return all.find((el) => el.matches('input, textarea')) ?? all.find((el) => el.dataset.firstStop === 'true') ?? all[0] ?? rest;
}

/** True when no element has focus: what had it went away, or nothing took it. */
export function focusLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

/** Takes a part out of reach of pointer, keyboard and screen reader, or gives it back. */
export function setOutOfReach(el: HTMLElement, out: boolean): void {
  el.inert = out;
  if (out) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
}

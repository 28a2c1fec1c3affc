// The web's keyboard stops within a part of the page; for the web's focus hooks only.

const focusable = 'a[href], button, input, textarea, select, [tabindex]';

/** The controls Tab stops at, in page order: shown, enabled, not taken out of the order. */
export function controls(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusable)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

/** Text first (a form is there to be typed in), else the first control, else the part itself. */
export function firstStop(root: HTMLElement): HTMLElement {
  const all = controls(root);
  return all.find((el) => el.matches('input, textarea')) ?? all[0] ?? root;
}

import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

const focusable = 'a[href], button, input, textarea, select, [tabindex]';

function controls(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusable)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

/** Text first (a dialog with a field is there to be typed in), else the first control. */
function firstStop(root: HTMLElement): HTMLElement {
  const all = controls(root);
  return all.find((el) => el.matches('input, textarea')) ?? all[0] ?? root;
}

/**
 * Focus enters the dialog when it opens, stays inside while it is the top one (Tab wraps
 * around), and returns to where it was when the dialog closes.
 */
export function useDialogFocus(dialog: RefObject<View | null>, top: boolean): void {
  const before = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const root = dialog.current as unknown as HTMLElement | null;
    if (!root) return;
    before.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
    firstStop(root).focus({ preventScroll: true });
  }, [dialog]);
  // A passive clean-up: it runs after the layers beneath have been made reachable again.
  useEffect(
    () => () => {
      const back = before.current;
      if (back?.isConnected) back.focus({ preventScroll: true });
    },
    [],
  );

  useEffect(() => {
    const root = dialog.current as unknown as HTMLElement | null;
    if (!root || !top) return;
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Tab') return;
      const all = controls(root);
      if (all.length === 0) {
        e.preventDefault();
        root.focus();
        return;
      }
      const first = all[0];
      const last = all[all.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && root.contains(active);
      if (!inside || (e.shiftKey ? active === first || active === root : active === last)) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialog, top]);
}

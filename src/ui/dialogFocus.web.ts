import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { controls, firstStop, focusLost, mayHoldControls } from './web/focusStops';

/**
 * Where a dialog closed in the commit now running would have sent focus back. A dialog opened in
 * the same commit (a menu item that closes its menu and opens the next dialog) finds focus
 * already lost with the item and takes this place over instead.
 */
let handedOver: HTMLElement | null = null;

/**
 * Where focus rests while the dialog holds no control (the mini-game while it runs): the element
 * that says it is the dialog, in or at the box, so focus is inside the dialog and ringed with it.
 */
function frameOf(root: HTMLElement): HTMLElement {
  const frame = root.matches('[role="dialog"]') ? root : (root.querySelector<HTMLElement>('[role="dialog"]') ?? root);
  if (!frame.hasAttribute('tabindex')) frame.tabIndex = -1;
  return frame;
}

function focusWhereItWas(): HTMLElement | null {
  const active = document.activeElement;
  return !focusLost() && active instanceof HTMLElement ? active : handedOver;
}

/**
 * Focus enters the dialog when it opens, stays inside while it is the top one (Tab wraps
 * around), and returns to where it was when the dialog closes. A control taken away while it
 * has focus hands focus to the dialog's first stop rather than to the page, and focus that
 * lands beside the dialog in its own layer goes back in.
 */
export function useDialogFocus(dialog: RefObject<View | null>, top: boolean): void {
  const before = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const root = dialog.current as unknown as HTMLElement | null;
    if (!root) return;
    before.current = focusWhereItWas();
    firstStop(root, frameOf(root)).focus({ preventScroll: true });
    return () => {
      handedOver = before.current;
      queueMicrotask(() => {
        handedOver = null;
      });
    };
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
    let focused: Element | null = document.activeElement;
    const onFocusIn = (): void => {
      focused = document.activeElement;
    };
    // A click on the dialog's own backdrop, beside it, would leave focus on the backdrop.
    const layer = root.parentElement;
    const onFocusBeside = (event: FocusEvent): void => {
      if (!(event.target instanceof Node) || root.contains(event.target)) return;
      const back = focused instanceof HTMLElement && focused.isConnected && root.contains(focused) ? focused : firstStop(root, frameOf(root));
      back.focus({ preventScroll: true });
    };
    const regained = new MutationObserver(() => {
      const frame = frameOf(root);
      // Focus lost with what had it, or resting on the frame of a dialog that had no control (a
      // mini-game run) when one comes (RETRY once the run is over): the first stop takes it.
      const lost = focusLost() && focused !== null && !focused.isConnected;
      if (lost || (document.activeElement === frame && mayHoldControls(root))) firstStop(root, frame).focus({ preventScroll: true });
    });
    root.addEventListener('focusin', onFocusIn);
    layer?.addEventListener('focusin', onFocusBeside);
    regained.observe(root, { childList: true, subtree: true });
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Tab') return;
      const all = controls(root);
      const frame = frameOf(root);
      if (all.length === 0) {
        e.preventDefault();
        frame.focus();
        return;
      }
      const first = all[0];
      const last = all[all.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && root.contains(active);
      if (!inside || (e.shiftKey ? active === first || active === frame : active === last)) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      root.removeEventListener('focusin', onFocusIn);
      layer?.removeEventListener('focusin', onFocusBeside);
      regained.disconnect();
    };
  }, [dialog, top]);
}

import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { firstStop, focusLost } from './web/focusStops';

/**
 * When what `area` shows changes (a form swapped for another by a link of its own) and focus went
 * with the old one, it goes to the first field of the new one instead of to the page.
 */
export function useFocusAcrossSwap(area: RefObject<View | null>, shown: unknown): void {
  const before = useRef(shown);
  useLayoutEffect(() => {
    if (before.current === shown) return;
    before.current = shown;
    const root = area.current as unknown as HTMLElement | null;
    if (root !== null) takeLostFocus(root);
  }, [area, shown]);
}

/** A lost focus goes to the part's first stop; false while the part has none to take it. */
function takeLostFocus(root: HTMLElement): boolean {
  if (!focusLost()) return true;
  const stop = firstStop(root);
  if (stop === root) return false;
  stop.focus({ preventScroll: true });
  return true;
}

/** The screen that went last had the focus, put there from the keyboard, as it went. */
let handedOver = false;

/**
 * A new screen takes over the focus the keyboard had put in the old one, at its first field or
 * control, so Tab goes on there instead of from the top of the page. Focus put by a pointer or a
 * touch is left to the browser: a phone's keyboard does not open by itself on the next screen.
 * The screen may still be loading: its first control is awaited.
 */
export function useFocusIntoScreen(area: RefObject<View | null>, isScreen: boolean): void {
  useLayoutEffect(() => {
    const root = area.current as unknown as HTMLElement | null;
    if (root === null || !isScreen) return undefined;
    let byKeyboard = false;
    const onFocusIn = (event: FocusEvent): void => {
      byKeyboard = event.target instanceof Element && event.target.matches(':focus-visible');
    };
    root.addEventListener('focusin', onFocusIn);
    let awaiting: MutationObserver | undefined;
    if (handedOver) {
      handedOver = false;
      // Also done once something of the screen's own has taken the focus.
      if (!takeLostFocus(root)) {
        awaiting = new MutationObserver(() => {
          if (takeLostFocus(root)) awaiting?.disconnect();
        });
        awaiting.observe(root, { childList: true, subtree: true });
      }
    }
    // Runs before the screen's elements leave the page, while its focus is still there to see.
    return () => {
      root.removeEventListener('focusin', onFocusIn);
      awaiting?.disconnect();
      handedOver = byKeyboard && (focusLost() || root.contains(document.activeElement));
    };
  }, [area, isScreen]);
}

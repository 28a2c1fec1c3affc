import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { takeLostFocus, useFocusManager } from './web/focusManager';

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

/**
 * A new screen takes over the focus the keyboard had put in the old one, at its first field or
 * control, so Tab goes on there instead of from the top of the page. Focus put by a pointer or a
 * touch is left to the browser: a phone's keyboard does not open by itself on the next screen.
 * The screen may still be loading: its first control is awaited.
 */
export function useFocusIntoScreen(area: RefObject<View | null>, isScreen: boolean): void {
  const focus = useFocusManager();
  useLayoutEffect(() => {
    const root = area.current as unknown as HTMLElement | null;
    if (root === null || !isScreen) return undefined;
    // Focus may have come before this listener (the app's intro button takes it over from the
    // page's copy in the layer's first commit, before the layer's own effects run).
    const active = document.activeElement;
    let byKeyboard = active instanceof Element && root.contains(active) && active.matches(':focus-visible');
    const onFocusIn = (event: FocusEvent): void => {
      byKeyboard = event.target instanceof Element && event.target.matches(':focus-visible');
    };
    root.addEventListener('focusin', onFocusIn);
    let awaiting: MutationObserver | undefined;
    // Also done once something of the screen's own has taken the focus.
    if (!focus.enterScreen(root)) {
      awaiting = new MutationObserver(() => {
        if (takeLostFocus(root)) awaiting?.disconnect();
      });
      awaiting.observe(root, { childList: true, subtree: true });
    }
    // Runs before the screen's elements leave the page, while its focus is still there to see.
    return () => {
      root.removeEventListener('focusin', onFocusIn);
      awaiting?.disconnect();
      focus.leaveScreen(root, byKeyboard);
    };
  }, [area, isScreen, focus]);
}

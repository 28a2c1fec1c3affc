import { useEffect, useLayoutEffect } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { useFocusManager } from './web/focusManager';
import { frameOf, holdFocusIn } from './web/holdFocus';

/**
 * Focus enters the dialog when it opens, stays inside while it is the top one, and returns to
 * where it was when the dialog closes: the host's focus manager sends it back once the change
 * that closed it is complete.
 */
export function useDialogFocus(dialog: RefObject<View | null>, top: boolean): void {
  const focus = useFocusManager();
  useLayoutEffect(() => {
    const root = dialog.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const layer = focus.enterLayer(root, frameOf(root));
    return () => focus.leaveLayer(layer);
  }, [dialog, focus]);
  useEffect(() => {
    const root = dialog.current as unknown as HTMLElement | null;
    return root && top ? holdFocusIn(root) : undefined;
  }, [dialog, top]);
}

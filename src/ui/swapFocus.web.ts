import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { firstStop, focusLost } from './focusStops';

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
    if (root === null || !focusLost()) return;
    const stop = firstStop(root);
    if (stop !== root) stop.focus({ preventScroll: true });
  }, [area, shown]);
}

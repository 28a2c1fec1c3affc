import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The web has no back button of its own for dialogs: Escape plays that part. Not while
 * something drawn over the host from outside it (a rewarded advertisement) holds it inert.
 */
export function useBackAction(host: RefObject<View | null>, onBack: () => boolean): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && !heldByOutside(host)) onBack();
    };
    // In the capture phase: a text field stops the key before it would bubble up to the window.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [host, onBack]);
}

/** Something drawn over the host from outside it (a rewarded advertisement) holds it inert. */
export function heldByOutside(host: RefObject<View | null>): boolean {
  const node = host.current as unknown as HTMLElement | null;
  return node !== null && typeof node.closest === 'function' && node.closest('[inert]') !== null;
}

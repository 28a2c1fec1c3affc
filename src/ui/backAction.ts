import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The phone's own back action (Android's back button) closes the top dialog. */
export function useBackAction(_host: RefObject<View | null>, onBack: () => boolean): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => sub.remove();
  }, [onBack]);
}

/** Nothing is drawn over a phone's host from outside it while it waits for a back action. */
export function heldByOutside(_host: RefObject<View | null>): boolean {
  return false;
}

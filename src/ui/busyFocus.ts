import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones keep no keyboard focus for a busy button to lose. */
export function useFocusThroughBusy(_button: RefObject<View | null>, _inert: boolean): void {}

import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones keep no keyboard focus to lose when a view is swapped for another. */
export function useFocusAcrossSwap(_area: RefObject<View | null>, _shown: unknown): void {}

/** Phones keep no keyboard focus to hand from one screen to the next. */
export function useFocusIntoScreen(_area: RefObject<View | null>, _isScreen: boolean): void {}

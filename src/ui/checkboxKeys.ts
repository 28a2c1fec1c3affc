import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones have no keyboard for a check box to answer. */
export function useSpaceToggles(_box: RefObject<View | null>, _toggle: () => void): void {}

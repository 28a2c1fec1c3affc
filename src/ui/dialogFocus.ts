import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones move the screen reader into a dialog themselves (the layers beneath are hidden from
 * it); there is no keyboard focus to move.
 */
export function useDialogFocus(_dialog: RefObject<View | null>, _top: boolean): void {}

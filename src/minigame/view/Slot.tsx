import React from 'react';
import { View } from 'react-native';
import type { SlotProps } from './slotProps';

/** An absolutely placed, touch-transparent holder for one moving thing on the field. */
export function Slot({ left, top, width, align, testID, children }: SlotProps): React.JSX.Element {
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left, top, width, alignItems: align }} testID={testID}>
      {children}
    </View>
  );
}

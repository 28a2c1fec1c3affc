import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

interface Props {
  /** A dialog lies above: nothing here may be reached, by touch or by a screen reader. */
  blocked: boolean;
  /** Lets touches pass through the layer's empty space (overlays). */
  passThrough?: boolean;
  /** The layer holds a screen (the web hands focus from screen to screen). */
  screen?: boolean;
  children: ReactNode;
}

/** One layer of the host: the screen, a dialog or an overlay. */
export function ModalLayer({ blocked, passThrough, children }: Props): React.JSX.Element {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={blocked ? 'none' : passThrough ? 'box-none' : 'auto'}
      importantForAccessibility={blocked ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={blocked}
    >
      {children}
    </View>
  );
}

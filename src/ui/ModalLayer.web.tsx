import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import { setOutOfReach } from './web/focusStops';
import { useFocusIntoScreen } from './swapFocus';

interface Props {
  /** A dialog lies above: nothing here may be reached, by pointer, keyboard or screen reader. */
  blocked: boolean;
  /** Lets pointers pass through the layer's empty space (overlays). */
  passThrough?: boolean;
  /** The layer holds a screen: it takes over the focus of the screen before it. */
  screen?: boolean;
  children: ReactNode;
}

/**
 * One layer of the host: the screen, a dialog or an overlay. A blocked layer is inert, so
 * neither Tab nor a screen reader's cursor can reach under a dialog.
 */
export function ModalLayer({ blocked, passThrough, screen = false, children }: Props): React.JSX.Element {
  const ref = useRef<View>(null);
  // A layout effect: the layer is free again before the closed dialog hands focus back to it.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    setOutOfReach(node, blocked);
  }, [blocked]);
  useFocusIntoScreen(ref, screen);
  return (
    <View ref={ref} style={StyleSheet.absoluteFill} pointerEvents={blocked ? 'none' : passThrough ? 'box-none' : 'auto'}>
      {children}
    </View>
  );
}

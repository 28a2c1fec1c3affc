import React, { createContext, useCallback, useContext, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import type { ReactNode, Ref } from 'react';

export interface LayoutArea {
  width: number;
  height: number;
}

const AreaContext = createContext<LayoutArea | null>(null);

/**
 * The area in which screens and dialogs are laid out. On a wide window this is the phone-wide
 * column, not the window, so layouts measured against it keep their phone proportions.
 */
export function useLayoutArea(): LayoutArea {
  const window = useWindowDimensions();
  return useContext(AreaContext) ?? { width: window.width, height: window.height };
}

/** Measures itself and tells its content how large the layout area is. */
export function LayoutAreaView({ style, viewRef, children }: { style?: StyleProp<ViewStyle>; viewRef?: Ref<View>; children: ReactNode }): React.JSX.Element {
  const [area, setArea] = useState<LayoutArea | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
  }, []);
  return (
    <View ref={viewRef} style={[styles.area, style]} onLayout={onLayout}>
      <AreaContext.Provider value={area}>{children}</AreaContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });

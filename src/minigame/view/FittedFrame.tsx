import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, ViewProps } from 'react-native';
import { useLayoutArea } from '../../ui/layoutArea';
import { colors } from '../../ui/theme';
import { FRAME_BORDER, FRAMED_HEIGHT, FRAMED_WIDTH, fitScale } from '../fieldFit';

/**
 * The green frame around the field. Where the dialog is narrower than the frame, the whole of
 * it is scaled down, so the field keeps its pixel numbers and stays whole on any window.
 */
export function FittedFrame({ children, ...frameProps }: ViewProps): React.JSX.Element {
  const area = useLayoutArea();
  // The room the dialog gives, measured; until then the layout area bounds it.
  const [roomWidth, setRoomWidth] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setRoomWidth(e.nativeEvent.layout.width), []);
  const scale = fitScale({ width: roomWidth ?? area.width, height: area.height });
  return (
    <View style={styles.room} onLayout={onLayout} pointerEvents="box-none" testID="minigame-room">
      <View style={{ width: FRAMED_WIDTH * scale, height: FRAMED_HEIGHT * scale }}>
        <View {...frameProps} style={[styles.frame, { transform: [{ scale }] }]}>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', alignItems: 'center' },
  frame: {
    width: FRAMED_WIDTH,
    height: FRAMED_HEIGHT,
    transformOrigin: 'left top',
    backgroundColor: colors.background,
    borderColor: colors.greenAccent,
    borderWidth: FRAME_BORDER,
    borderRadius: 8,
    overflow: 'hidden',
  },
});

import React, { forwardRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useLayoutArea } from '../ui/layoutArea';
import { colors, fontFamily } from '../ui/theme';

interface Props {
  text: string;
  testID?: string;
  onLayout(e: LayoutChangeEvent): void;
  onContentSizeChange(width: number): void;
}

/** The ticker's strip: blank (view width), text, blank (view width), in a box that takes no touches. */
export const TickerStrip = forwardRef<ScrollView, Props>(function TickerStrip({ text, testID, onLayout, onContentSizeChange }, ref) {
  const screenWidth = useLayoutArea().width;
  return (
    <ScrollView
      ref={ref}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      pointerEvents="none"
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      accessible
      accessibilityLabel={text}
      testID={testID}
    >
      <View style={{ width: screenWidth }} />
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <View style={{ width: screenWidth }} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  text: { fontFamily, color: colors.yellow, fontSize: 13, fontWeight: 'bold' },
});

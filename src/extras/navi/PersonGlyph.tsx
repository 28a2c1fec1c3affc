import React from 'react';
import { View } from 'react-native';

/** A person drawn from two shapes, in any colour (an emoji would ignore it). */
export function PersonGlyph({ color, size = 48 }: { color: string; size?: number }): React.JSX.Element {
  const u = size / 48;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'flex-end' }} testID="navi-person-fallback" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={{ width: 20 * u, height: 20 * u, borderRadius: 10 * u, backgroundColor: color, marginBottom: 3 * u }} />
      <View style={{ width: 36 * u, height: 18 * u, borderTopLeftRadius: 18 * u, borderTopRightRadius: 18 * u, backgroundColor: color, marginBottom: 3 * u }} />
    </View>
  );
}

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GiftGlyph } from '../../extras/supplyBox/glyphs';

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

/** The supply box's gift, at icon size. */
export function GiftIcon(color: string, size: number): React.JSX.Element {
  return <GiftGlyph color={color} size={size * 1.2} testID="title-gift-icon" />;
}

/** A trophy from plain views: cup with handles, stem and base. */
export function TrophyIcon(color: string, size: number): React.JSX.Element {
  const u = size / 24;
  const handle = { position: 'absolute' as const, top: 1 * u, width: 7 * u, height: 8 * u, borderWidth: 2 * u, borderColor: color, borderRadius: 4 * u };
  return (
    <View style={[styles.box, { width: size * 1.1, height: size * 1.25 }]} {...hidden}>
      <View style={{ width: 22 * u, height: 11 * u }}>
        <View style={[handle, { left: 0 }]} />
        <View style={[handle, { right: 0 }]} />
        <View style={{ position: 'absolute', left: 4 * u, width: 14 * u, height: 11 * u, backgroundColor: color, borderBottomLeftRadius: 7 * u, borderBottomRightRadius: 7 * u }} />
      </View>
      <View style={{ width: 3 * u, height: 5 * u, backgroundColor: color }} />
      <View style={{ width: 12 * u, height: 3 * u, borderRadius: 1 * u, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

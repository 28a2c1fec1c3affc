/*
 * Draws two box pictures out of nested, coloured views, so they need no image asset. BoxPicture
 * shows them when its own picture is absent or fails to load. Both glyphs are laid out on a grid
 * of 100 units and scaled to the requested size.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  color: string;
  size?: number;
  testID?: string;
}

/**
 * Takes the glyph and its children out of the screen reader's path: the first property does so on
 * iOS, the second on Android.
 */
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

/** A storage box drawn from plain views: lid, body and handle slot. */
export function StorageBoxGlyph({ color, size = 100 }: Props): React.JSX.Element {
  // One hundredth of the side. At size 50 it is 0.5, which makes the 84 x 20 lid 42 x 10.
  const u = size / 100;
  return (
    <View style={[styles.square, { width: size, height: size }]} testID="box-fallback-closed" {...hidden}>
      <View style={{ width: 84 * u, height: 20 * u, borderRadius: 3 * u, backgroundColor: color }} />
      <View style={{ width: 76 * u, height: 54 * u, marginTop: 4 * u, borderWidth: 6 * u, borderTopWidth: 0, borderColor: color, borderBottomLeftRadius: 4 * u, borderBottomRightRadius: 4 * u, alignItems: 'center' }}>
        <View style={{ width: 28 * u, height: 6 * u, marginTop: 10 * u, borderRadius: 3 * u, backgroundColor: color }} />
      </View>
    </View>
  );
}

/** A gift box drawn from plain views: bow, lid, body and ribbon. */
export function GiftGlyph({ color, size = 100, testID = 'box-fallback-opened' }: Props): React.JSX.Element {
  // The same grid as in StorageBoxGlyph, so both glyphs fill an equal square at an equal size.
  const u = size / 100;
  // One hollow loop, used twice below and tilted 20 degrees each way to form the bow.
  const loop = { width: 22 * u, height: 16 * u, borderWidth: 5 * u, borderColor: color, borderRadius: 8 * u };
  return (
    <View style={[styles.square, { width: size, height: size }]} testID={testID} {...hidden}>
      <View style={styles.row}>
        <View style={[loop, { transform: [{ rotate: '-20deg' }] }]} />
        <View style={[loop, { transform: [{ rotate: '20deg' }] }]} />
      </View>
      <View style={{ width: 86 * u, height: 18 * u, borderRadius: 3 * u, backgroundColor: color }} />
      <View style={{ width: 76 * u, height: 50 * u, marginTop: 3 * u, borderWidth: 6 * u, borderTopWidth: 0, borderColor: color, alignItems: 'center' }}>
        <View style={{ width: 10 * u, flex: 1, backgroundColor: color }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

/** A gift box from plain views: bow, lid, body and ribbon. */
export function GiftIcon(color: string, size: number): React.JSX.Element {
  const u = size / 24;
  const loop = { width: 7 * u, height: 5 * u, borderWidth: 1.5 * u, borderColor: color, borderRadius: 2.5 * u };
  return (
    <View style={[styles.box, { width: size * 1.1, height: size * 1.25 }]} {...hidden}>
      <View style={styles.row}>
        <View style={[loop, { transform: [{ rotate: '-20deg' }] }]} />
        <View style={[loop, { transform: [{ rotate: '20deg' }] }]} />
      </View>
      <View style={{ width: 22 * u, height: 5 * u, borderRadius: 1 * u, backgroundColor: color }} />
      <View style={{ width: 19 * u, height: 11 * u, marginTop: 1 * u, borderWidth: 2 * u, borderTopWidth: 0, borderColor: color, alignItems: 'center' }}>
        <View style={{ width: 3 * u, flex: 1, backgroundColor: color }} />
      </View>
    </View>
  );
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
  row: { flexDirection: 'row' },
});

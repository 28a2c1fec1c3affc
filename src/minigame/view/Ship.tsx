import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shallowEqual, useSelected } from '../../ui/controller';
import { colors, fontFamily } from '../../ui/theme';
import { SHIP_BOTTOM, shipLeft } from '../geometry';
import type { MiniGameDialogState } from '../MiniGameDialogState';
import { Picture } from './Picture';

/** From this fire level on the ship shows its upgraded picture. */
const UPGRADED_FIRE_LEVEL = 8;

export function shipPicture(fireLevel: number): string {
  return fireLevel >= UPGRADED_FIRE_LEVEL ? 'assets/falconss.png' : 'assets/xwingss.png';
}

const ShipFallback = <Text style={{ color: colors.white, fontSize: 40, lineHeight: 50 }} testID="ship-fallback">✈</Text>;

const pickShip = (s: MiniGameDialogState): { shipX: number; opacity: number; fireLevel: number } => ({ shipX: s.shipX, opacity: s.shipOpacity, fireLevel: s.fireLevel });

export const Ship = memo(function Ship({ state }: { state: MiniGameDialogState }): React.JSX.Element {
  const { shipX, opacity, fireLevel } = useSelected(state, pickShip, shallowEqual);
  const path = shipPicture(fireLevel);
  return (
    <View pointerEvents="none" style={[styles.group, { left: shipLeft(shipX), opacity }]} testID="minigame-ship">
      <View style={styles.picture}>
        {/* keyed by path: a failed picture must not hide the other one */}
        <Picture key={path} path={path} size={50} fallback={ShipFallback} />
      </View>
      <View style={styles.gap} />
      <Text style={styles.label}>Assets</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  group: { position: 'absolute', bottom: SHIP_BOTTOM, width: 50, alignItems: 'center' },
  picture: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 4 },
  label: { fontFamily, color: colors.greenAccent, fontSize: 10, fontWeight: 'bold' },
});

import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { beamLeft, pixelTop } from '../geometry';
import type { Beam } from '../types';
import { fieldColors } from './palette';
import { Slot } from './Slot';

const Bolt = memo(function Bolt(): React.JSX.Element {
  return (
    <>
      <View style={styles.tip} />
      <View style={styles.core} />
      <View style={styles.tip} />
    </>
  );
});

export function BeamLayer({ beams, keyOf }: { beams: readonly Beam[]; keyOf: (item: object) => number }): React.JSX.Element {
  return (
    <>
      {beams.map((beam) => (
        <Slot key={keyOf(beam)} left={beamLeft(beam.x)} top={pixelTop(beam.y)} width={8} align="center" testID="minigame-beam">
          <Bolt />
        </Slot>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  tip: { width: 2, height: 5, backgroundColor: fieldColors.red },
  core: { width: 8, height: 16, borderRadius: 1, backgroundColor: fieldColors.red },
});

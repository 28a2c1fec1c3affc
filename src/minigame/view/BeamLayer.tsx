import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { beamLeft, pixelTop } from '../geometry';
import type { MiniGameDialogState } from '../MiniGameDialogState';
import type { Beam } from '../types';
import { MovingSlots } from './MovingSlots';
import { fieldColors } from './palette';

const Bolt = memo(function Bolt(): React.JSX.Element {
  return (
    <>
      <View style={styles.tip} />
      <View style={styles.core} />
      <View style={styles.tip} />
    </>
  );
});

const bolt = <Bolt />;
const beamsOf = (state: MiniGameDialogState): readonly Beam[] => state.beams;
const left = (beam: Beam): number => beamLeft(beam.x);
const top = (beam: Beam): number => pixelTop(beam.y);
const content = (): React.JSX.Element => bolt;

export const BeamLayer = memo(function BeamLayer({ state, keyOf }: { state: MiniGameDialogState; keyOf: (item: object) => number }): React.JSX.Element {
  return <MovingSlots source={state} list={beamsOf} keyOf={keyOf} left={left} top={top} width={8} align="center" testID="minigame-beam" content={content} />;
});

const styles = StyleSheet.create({
  tip: { width: 2, height: 5, backgroundColor: fieldColors.red },
  core: { width: 8, height: 16, borderRadius: 1, backgroundColor: fieldColors.red },
});

import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shallowEqual, useSelected } from '../../ui/controller';
import { colors } from '../../ui/theme';
import type { MiniGameDialogState } from '../MiniGameDialogState';
import { MISSES_TO_LOSE } from '../rules';
import { LayoutSeal } from './LayoutSeal';

/** Plain integers on purpose: the field shows no thousands separators. */
export const ScoreDisplay = memo(function ScoreDisplay({ state }: { state: MiniGameDialogState }): React.JSX.Element {
  const { score, missedCount } = useSelected(state, pickScore, shallowEqual);
  return (
    <LayoutSeal height={SEALED_HEIGHT}>
      <View pointerEvents="none" style={styles.wrap}>
        <Text style={styles.score}>{`SCORE: ${String(score)}`}</Text>
        <Text style={styles.missed}>{`MISSED: ${String(missedCount)} / ${MISSES_TO_LOSE}`}</Text>
      </View>
    </LayoutSeal>
  );
});

/** Room for both lines below the 10 px inset. */
const SEALED_HEIGHT = 60;

const pickScore = (s: MiniGameDialogState): { score: number; missedCount: number } => ({ score: s.score, missedCount: s.missedCount });

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 10, top: 10 },
  score: { color: colors.redAccent, fontSize: 16, fontWeight: 'bold' },
  missed: { color: colors.blueAccent, fontSize: 12, fontWeight: 'bold' },
});

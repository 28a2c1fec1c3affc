import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/theme';
import { MISSES_TO_LOSE } from '../rules';

/** Plain integers on purpose: the field shows no thousands separators. */
export const ScoreDisplay = memo(function ScoreDisplay({ score, missedCount }: { score: number; missedCount: number }): React.JSX.Element {
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <Text style={styles.score}>{`SCORE: ${String(score)}`}</Text>
      <Text style={styles.missed}>{`MISSED: ${String(missedCount)} / ${MISSES_TO_LOSE}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 10, top: 10 },
  score: { color: colors.redAccent, fontSize: 16, fontWeight: 'bold' },
  missed: { color: colors.blueAccent, fontSize: 12, fontWeight: 'bold' },
});

/*
 * Shows an attendance streak as a row of dots with a line of text, both measured against
 * streakDays.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import { Txt } from '../../ui/widgets/Txt';

/**
 * The texts below write the 7 out, so they must change together with this number.
 */
export const streakDays = 7;

/**
 * A streak of 3 gives "연속 출석 3 / 7일"; 7 or more gives the fixed two-box line.
 */
export function streakLine(streak: number): string {
  return streak >= streakDays ? '🎊 7일 연속 출석! 박스 2개!' : `연속 출석 ${streak} / 7일`;
}

/** Seven dots, one lit per day of the attendance streak, and the line under them. */
export function StreakDots({ streak }: { streak: number }): React.JSX.Element {
  // A streak of 9 lights the seven dots and is spoken as 7, since the label is capped.
  const full = streak >= streakDays;
  return (
    <View style={styles.wrap}>
      <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={`연속 출석 ${Math.min(streak, streakDays)}일 / 7일`}>
        {Array.from({ length: streakDays }, (_, i) => (
          <View key={i} testID={`streak-dot-${i}`} style={[styles.dot, { backgroundColor: i < streak ? colors.amber : colors.white24 }]} />
        ))}
      </View>
      <Txt style={[styles.line, full ? styles.lineFull : styles.lineDim]}>{streakLine(streak)}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, marginHorizontal: 2 },
  line: { marginTop: 4, fontSize: 12, textAlign: 'center' },
  lineDim: { color: colors.white54 },
  lineFull: { color: colors.amber },
});

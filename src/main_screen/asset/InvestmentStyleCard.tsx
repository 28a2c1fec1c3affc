import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import { Txt } from '../../ui/widgets/Txt';
import type { DataReader } from '../../game/context';
import { toFixedDecimal } from '../../game/decimalText';
import { averageHoldingDays, styleFor } from './investmentStyle';

/** The style named by the average holding time of the stocks; nothing at all without dated holdings. */
export function buildInvestmentStyleCard(ctx: DataReader): React.JSX.Element | null {
  const average = averageHoldingDays(ctx.portfolio, Date.now());
  if (average === undefined) return null;
  const style = styleFor(average);
  const days = `${toFixedDecimal(average, 1)}일`;
  return (
    <View testID="investment-style-card">
      <Txt accessibilityRole="header" style={styles.heading}>
        투자 성향
      </Txt>
      <View style={styles.row}>
        <View style={[styles.box, styles.daysBox]} accessible accessibilityRole="text" accessibilityLabel={`평균 보유 일수 ${days}`}>
          <Txt style={styles.small}>평균 보유 일수</Txt>
          <Txt style={styles.days}>{days}</Txt>
        </View>
        <View style={[styles.box, styles.styleBox, { backgroundColor: style.background }]} accessible accessibilityRole="text" accessibilityLabel={`투자 성향 ${style.name}, ${style.range}`}>
          <Txt style={styles.emoji}>{style.emoji}</Txt>
          <View style={styles.styleText}>
            <Txt style={[styles.name, { color: style.dark }]}>{style.name}</Txt>
            {/* In the dark colour: the accent on the light ground is too faint for text this small. */}
            <Txt style={[styles.range, { color: style.dark }]}>{style.range}</Txt>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.green, fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8 },
  box: { flex: 1, borderRadius: 8, padding: 10, minHeight: 72 },
  daysBox: { backgroundColor: 'rgba(255,255,255,0.08)', justifyContent: 'center' },
  styleBox: { flexDirection: 'row', alignItems: 'center' },
  small: { color: colors.white54, fontSize: 11 },
  days: { color: colors.white, fontSize: 22, fontWeight: 'bold', marginTop: 4 },
  emoji: { fontSize: 26, marginRight: 6 },
  styleText: { flexShrink: 1 },
  name: { fontSize: 14, fontWeight: 'bold' },
  range: { fontSize: 11, marginTop: 2 },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import { Txt } from '../../ui/widgets/Txt';
import type { PlayerData } from '../../game/context';
import { toFixedDecimal } from '../../game/decimalText';
import { assetBreakdown } from '../../game/valuation';

/** The six asset classes as a stacked bar and a legend, or "자산 데이터 없음". */
export function AssetBreakdown({ data }: { data: PlayerData }): React.JSX.Element {
  const { total, parts } = assetBreakdown(data);
  if (total === 0n) return <Txt style={styles.empty}>자산 데이터 없음</Txt>;
  const legend = parts.map((p) => ({ ...p, text: `${p.label}  ${toFixedDecimal(p.share * 100, 1)}%` }));
  return (
    <View testID="asset-breakdown">
      <View style={styles.bar} accessible accessibilityRole="image" accessibilityLabel={`자산 구성: ${legend.map((p) => p.text).join(', ')}`}>
        {parts
          .filter((p) => p.weight > 0)
          .map((p) => (
            <View key={p.label} style={{ flex: p.weight, backgroundColor: p.color }} testID={`breakdown-segment-${p.label}`} />
          ))}
      </View>
      <View style={styles.legend}>
        {legend.map((p) => (
          <View key={p.label} style={styles.item}>
            <View style={[styles.square, { backgroundColor: p.color }]} />
            <Txt style={styles.itemText}>{p.text}</Txt>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.white30, fontSize: 13, paddingVertical: 8 },
  bar: { flexDirection: 'row', height: 20, borderRadius: 6, overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.06)' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, columnGap: 14, rowGap: 6 },
  item: { flexDirection: 'row', alignItems: 'center' },
  square: { width: 10, height: 10, marginRight: 6 },
  itemText: { color: colors.white70, fontSize: 12 },
});

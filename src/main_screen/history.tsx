import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { DialogFrame } from '../ui/widgets/DialogFrame';
import { Txt } from '../ui/widgets/Txt';
import type { DataReader, ScreenUi } from '../game/context';
import { CloseButton } from './dialogs/CloseButton';
import type { HistoryRow } from './dialogs/historyRows';
import { historyRows } from './dialogs/historyRows';

export const historyTitle = '전투 기록 (HISTORY)';
export const emptyHistoryText = '아직 전투(거래) 기록이 없습니다.';

/** The player's records as the last refresh brought them; later refreshes do not change an open dialog. */
export function showHistoryDialog(ctx: (DataReader & ScreenUi)): void {
  const rows = historyRows(ctx.history, ctx.moneyFormat);
  ctx.services.ui.dialogs.open((close) => (
    <DialogFrame title={historyTitle} scroll actions={<CloseButton what="전투 기록" onPress={() => close()} />}>
      {rows.length === 0 ? <Txt style={styles.empty}>{emptyHistoryText}</Txt> : rows.map((row, i) => <HistoryBox key={i} row={row} />)}
    </DialogFrame>
  ));
}

function HistoryBox({ row }: { row: HistoryRow }): React.JSX.Element {
  const toneColor = row.tone === 'gain' ? colors.gain : colors.loss;
  return (
    <View style={styles.box} accessible accessibilityRole="text" accessibilityLabel={`${row.type}, ${row.name}, ${row.amount}, ${row.time}`}>
      <View style={styles.top}>
        <Txt style={styles.time}>{row.time}</Txt>
        <Txt style={[styles.type, { color: toneColor }]}>{row.type}</Txt>
      </View>
      <Txt style={styles.name}>{row.name}</Txt>
      <Txt style={styles.amount}>{row.amount}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.grey, paddingVertical: 12 },
  box: { borderWidth: 1, borderColor: colors.white24, padding: 8, marginBottom: 8 },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  time: { color: colors.grey, fontSize: 11, flexShrink: 1 },
  type: { fontSize: 11, fontWeight: 'bold' },
  name: { fontWeight: 'bold', marginVertical: 4 },
  amount: { color: colors.yellow, fontSize: 12 },
});

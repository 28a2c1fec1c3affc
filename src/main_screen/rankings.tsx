import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { DialogFrame } from '../ui/widgets/DialogFrame';
import { Txt } from '../ui/widgets/Txt';
import type { DataReader, ScreenUi, SessionRequests } from '../game/context';
import { CloseButton } from './dialogs/CloseButton';
import type { RankingRow, RateTone } from './dialogs/rankingRows';
import { rankingRows } from './dialogs/rankingRows';

export const rankingsTitle = '🏆명예의 전당(TOP 10)🏆';
export const emptyRankingsText = '랭킹 데이터 집계 중입니다...';

/** Fetches the top list and opens it; any failure leaves the tap without visible effect. */
export async function showRankingsDialog(ctx: (DataReader & SessionRequests & ScreenUi)): Promise<void> {
  let list: unknown;
  try {
    const res = await ctx.apiGet('/rankings');
    if (res.status !== 200) return;
    list = JSON.parse(res.body);
  } catch {
    return;
  }
  if (!Array.isArray(list) || !ctx.isShown()) return;
  const rows = rankingRows(list);
  ctx.services.ui.dialogs.open((close) => (
    <DialogFrame title={rankingsTitle} accessibilityLabel="명예의 전당 (상위 10명)" scroll actions={<CloseButton what="명예의 전당" onPress={() => close()} />}>
      {rows.length === 0 ? <Txt style={styles.empty}>{emptyRankingsText}</Txt> : rows.map((row, i) => <RankingLine key={i} row={row} />)}
    </DialogFrame>
  ));
}

const rateColors: Record<RateTone, string> = { gain: colors.gain, loss: colors.loss, none: colors.neutral };

function RankingLine({ row }: { row: RankingRow }): React.JSX.Element {
  return (
    <View style={styles.row} accessible accessibilityRole="text" accessibilityLabel={`${row.place} ${row.nickname}, 수익률 ${row.rate}`}>
      <Txt style={[styles.place, { color: row.placeTone === 'top' ? colors.amber : colors.white54 }]}>{row.place}</Txt>
      <Txt style={styles.nickname} numberOfLines={1}>
        {row.nickname}
      </Txt>
      <Txt style={[styles.rate, { color: rateColors[row.rateTone] }]}>{row.rate}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.grey, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1, borderColor: colors.white24, gap: 10 },
  place: { fontWeight: 'bold', width: 44 },
  nickname: { flex: 1, color: colors.white },
  rate: { fontWeight: 'bold' },
});

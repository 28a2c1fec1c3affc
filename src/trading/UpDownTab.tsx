import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { UpDownPool } from '../game/records';
import { useSelected } from '../ui/controller';
import { colors } from '../ui/theme';
import { RefreshableList } from '../ui/widgets/RefreshableList';
import { Txt } from '../ui/widgets/Txt';
import { CoinCard } from './CoinCard';
import { BannerColumn } from './tabShell';
import type { TradingTabContext } from './tabShell';
import { basePriceText, bettingAllowed, myBetText } from './upDownRules';

/** Tab content; drawn again only when what it shows has changed. */
export function buildUpDownTab(ctx: TradingTabContext): React.JSX.Element {
  return <UpDownTab ctx={ctx} />;
}

// The page is one header over no rows: the list only lends it the pull-to-refresh.
const noRows: readonly never[] = [];
const noKey = (): string => '';
const noRow = (): React.JSX.Element => <View />;

const UpDownTab = memo(function UpDownTab({ ctx }: { ctx: TradingTabContext }): React.JSX.Element {
  const pool = useSelected(ctx, (c) => c.upDownPool);
  const myCoins = useSelected(ctx, (c) => c.myCoins);
  const refresh = useCallback(() => ctx.fetchData(), [ctx]);
  return (
    <BannerColumn ctx={ctx}>
      <RefreshableList data={noRows} rowHeight={1} keyOf={noKey} renderRow={noRow} onRefresh={refresh} header={<UpDownPage ctx={ctx} pool={pool} myCoins={myCoins} />} accessibilityLabel="업다운 예측" testID="updown-page" />
    </BannerColumn>
  );
});

function UpDownPage({ ctx, pool, myCoins }: { ctx: TradingTabContext; pool: UpDownPool; myCoins: number }): React.JSX.Element {
  const open = pool.status === 'open';
  const allowed = bettingAllowed(pool, myCoins);
  const fmt = ctx.moneyFormat.format;
  const myBet = myBetText(pool, fmt);
  return (
    <View style={styles.page}>
      <View style={styles.panel}>
        <Txt style={styles.title} accessibilityRole="header">
          🚀 KOSPI 내일은?
        </Txt>
        <Txt style={[styles.status, { color: open ? colors.green : colors.redAccent }]}>{open ? '🟢 현재 작전 가동 중 (투자 가능)' : '🔴 현재 작전 통제 상태 (정산 대기)'}</Txt>
        <Txt style={styles.hours}>(참여 가능 시간 : 15:30 ~ 익일 08:00)</Txt>
        <View style={styles.divider} />
        <View style={styles.baseBox}>
          <Txt style={styles.baseLabel}>기준 KOSPI 종가</Txt>
          <Txt style={styles.basePrice}>{basePriceText(pool)}</Txt>
        </View>
        <Txt style={styles.stake}>투입자금 100,000,000GVC (배당 시 5% 수수료)</Txt>
        {myBet !== undefined && (
          <Txt style={[styles.myBet, { color: pool.my_position === 'long' ? colors.gain : colors.loss }]} testID="updown-my-bet">
            {myBet}
          </Txt>
        )}
      </View>
      <View style={styles.cards}>
        <CoinCard position="long" poolText={`${fmt(pool.long_total ?? 0)} GVC`} enabled={allowed} onPress={() => ctx.showUpDownBetDialog('long')} />
        <CoinCard position="short" poolText={`${fmt(pool.short_total ?? 0)} GVC`} enabled={allowed} onPress={() => ctx.showUpDownBetDialog('short')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  panel: { borderWidth: 1, borderColor: colors.green, borderRadius: 8, padding: 16, alignItems: 'center' },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  status: { fontSize: 13, fontWeight: 'bold' },
  hours: { color: colors.grey, fontSize: 11, marginTop: 4 },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: colors.white24, marginVertical: 12 },
  baseBox: { alignSelf: 'stretch', borderWidth: 1, borderColor: colors.white30, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  baseLabel: { color: colors.lightGrey, fontSize: 12 },
  basePrice: { color: colors.yellow, fontSize: 26, fontWeight: 'bold', marginTop: 4 },
  stake: { color: colors.lightGrey, fontSize: 11, marginTop: 12, textAlign: 'center' },
  myBet: { fontSize: 14, fontWeight: 'bold', marginTop: 10, textAlign: 'center' },
  cards: { flexDirection: 'row', marginTop: 16, marginHorizontal: -6 },
});

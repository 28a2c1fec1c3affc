/*
 * Draws the player's wealth as one scrollable panel: cash, an open stake if there is one, the
 * exact total, the return, the chart and the breakdown. The total comes from the context as a
 * BigInt, goes through returnRate, and the unrounded rate then feeds both the printed text and its
 * tone. Redraws are driven by the selection in drawnData, since the context handed in stays the
 * same object while its members change.
 */
import React, { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ValueChart } from '../charts/ValueChart';
import { buildAdBanner } from '../extras/banner';
import { shallowEqual, useSelected } from '../ui/controller';
import { colors } from '../ui/theme';
import { Txt } from '../ui/widgets/Txt';
import { AssetBreakdown } from './asset/AssetBreakdown';
import { buildInvestmentStyleCard } from './asset/InvestmentStyleCard';
import type { MainContext } from '../game/context';
import { toFixedDecimal } from '../game/decimalText';
import { openStake, returnRate } from '../game/valuation';

/** Colour and spoken word of a return, decided on the unrounded value. */
export function returnTone(rate: number): { color: string; word: string } {
  // The text is rounded to two decimals but the tone is not: a rate of 0.004 prints as 0.00% and
  // still counts as a gain. NaN fails both comparisons and ends in the neutral case.
  if (rate > 0) return { color: colors.gain, word: '수익' };
  if (rate < 0) return { color: colors.loss, word: '손실' };
  return { color: colors.white, word: '변동 없음' };
}

/** The "나의 자산" tab: nickname, cash, total value V, return R, breakdown and style card. */
export function buildAssetTab(ctx: MainContext): React.JSX.Element {
  // An element, not a plain call of the function, so the hook belongs to AssetTab and memo can
  // take effect.
  return <AssetTab ctx={ctx} />;
}

/** Every member the tab draws or values from. */
const drawnData = (c: MainContext) => ({
  nickname: c.nickname,
  myCoins: c.myCoins,
  portfolio: c.portfolio,
  etcPortfolio: c.etcPortfolio,
  prices: c.prices,
  etcPrices: c.etcPrices,
  exchangeRate: c.exchangeRate,
  bonusCoins: c.bonusCoins,
  upDownPool: c.upDownPool,
});

const AssetTab = memo(function AssetTab({ ctx }: { ctx: MainContext }): React.JSX.Element {
  // The result is dropped because the body reads ctx directly; the call is there for the
  // subscription. A member drawn below but left out of drawnData would go stale on screen.
  useSelected(ctx, drawnData, shallowEqual);
  const total = ctx.calculateTotalValue();
  // The bonus raises the base, so it is no gain by itself: with a bonus of 100,000,000, a total of
  // 1,100,000,000 gives 0 and 1,155,000,000 gives 5. bonusCoins must be whole, as BigInt throws on
  // a fraction.
  const rate = returnRate(total, ctx.bonusCoins);
  const rateText = `${toFixedDecimal(rate, 2)}%`;
  const tone = returnTone(rate);
  const styleCard = buildInvestmentStyleCard(ctx);
  // Already part of total, but not of the cash line: cash 900,000,000 with a stake of 100,000,000
  // still totals 1,000,000,000.
  const stake = openStake(ctx);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="asset-tab">
      {buildAdBanner(ctx)}
      <View style={styles.panel}>
        <Txt style={styles.nickname}>{`사령관 닉네임: ${ctx.nickname}`}</Txt>
        <Txt style={styles.cash}>{`보유자금(GVC): ${ctx.moneyFormat.format(ctx.myCoins)}`}</Txt>
        {stake > 0 && (
          <Txt style={styles.stake} testID="asset-open-stake">
            {`UP&DOWN 투입금(GVC): ${ctx.moneyFormat.format(stake)} (정산 대기)`}
          </Txt>
        )}
        <View style={styles.divider} />
        <Txt style={styles.totalLabel}>총자산가치</Txt>
        <Txt style={styles.total} testID="asset-total">
          {`${ctx.moneyFormat.format(total)} GVC`}
        </Txt>
        <Txt style={[styles.rate, { color: tone.color }]} accessibilityLabel={`예상수익률 ${rateText} ${tone.word}`} testID="asset-return">
          {`예상수익률: ${rateText}`}
        </Txt>
        <ValueChart ctx={ctx} />
        <View style={styles.divider} />
        <Txt accessibilityRole="header" style={styles.heading}>
          나의 자산 분석
        </Txt>
        <AssetBreakdown data={ctx} />
        {/* The line closes the breakdown whether or not a style card follows it. */}
        <View style={styles.divider} testID="asset-style-divider" />
        {styleCard}
      </View>
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
});

/**
 * The rate style has no colour of its own; the tone supplies it at drawing time.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingTop: 4 },
  panel: { backgroundColor: 'rgba(0,18,8,0.85)', borderWidth: 1, borderColor: colors.green, borderRadius: 6, padding: 14, marginTop: 8 },
  nickname: { color: colors.amber, fontSize: 15, fontWeight: 'bold' },
  cash: { color: colors.green, fontSize: 14, marginTop: 6 },
  stake: { color: colors.yellow, fontSize: 13, marginTop: 4 },
  divider: { height: 1, backgroundColor: 'rgba(0,230,118,0.35)', marginVertical: 12 },
  totalLabel: { color: colors.white54, fontSize: 12 },
  total: { color: colors.white, fontSize: 26, fontWeight: 'bold', marginTop: 4 },
  rate: { fontSize: 15, fontWeight: 'bold', marginTop: 8 },
  heading: { color: colors.green, fontSize: 15, fontWeight: 'bold', marginBottom: 10 },
  bottomSpace: { height: 40 },
});

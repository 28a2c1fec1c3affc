import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DataReader, FeatureActions } from '../game/context';
import { Txt } from '../ui/widgets/Txt';
import { RowButtons } from './RowButtons';
import { etfTint, stockRowTexts } from './stockRowModel';
import type { EtfBadge, StockRowModel } from './stockRowModel';
import { stockRowLook } from './stockRowLook';

export { stockRowHeight, stockRowModel } from './stockRowModel';
export type { EtfBadge, StockRowModel } from './stockRowModel';

interface Props extends StockRowModel {
  ctx: (DataReader & Pick<FeatureActions, 'tradeStock'>);
  /** ETF rows: the listing badge, which also tints the bottom line. */
  badge?: EtfBadge;
}

export const StockRow = memo(function StockRow({ ctx, badge, ...row }: Props): React.JSX.Element {
  const { code, name, price, failed, held } = row;
  const { line, priceText, holdingText, gain } = stockRowTexts(row, ctx.moneyFormat.format, badge);
  const nameLine = (
    <View style={styles.nameLine}>
      {badge !== undefined && <Badge badge={badge} />}
      <Txt style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID={`row-name-${code}`}>
        {name}
      </Txt>
    </View>
  );
  const codeLine = <Txt style={styles.code}>{`CODE: ${code}`}</Txt>;
  const values = (
    <View style={styles.middle}>
      {priceText === undefined ? <Txt style={styles.failed}>업데이트 장애</Txt> : <Txt style={styles.price}>{priceText}</Txt>}
      <Txt style={styles.holding}>
        {holdingText}
        {gain !== undefined && <Txt style={[styles.gain, { color: gain.color }]}>{gain.text}</Txt>}
      </Txt>
    </View>
  );
  return (
    <View style={[styles.row, { borderBottomColor: line }]}>
      {badge === undefined ? (
        <>
          <View style={styles.left}>
            {nameLine}
            {codeLine}
          </View>
          {values}
        </>
      ) : (
        // ETF names share long prefixes ("KODEX ...", "TIGER ..."): the name takes the whole width
        // up to the buttons, so that as much of it shows as fits, and the values go beneath it.
        <View style={styles.wide}>
          {nameLine}
          <View style={styles.underName}>
            {codeLine}
            {values}
          </View>
        </View>
      )}
      <RowButtons
        name={name}
        buyLabel="매수"
        sellLabel="매도"
        canBuy={!failed}
        canSell={!failed && held >= 1}
        onBuy={() => ctx.tradeStock(code, name, price, '매수')}
        onSell={() => ctx.tradeStock(code, name, price, '매도')}
      />
    </View>
  );
});


function Badge({ badge }: { badge: EtfBadge }): React.JSX.Element {
  const tint = badge === 'KR' ? etfTint.kr : etfTint.us;
  return (
    <View style={[styles.badge, { backgroundColor: tint.ground }]} accessible accessibilityRole="text" accessibilityLabel={badge === 'KR' ? '국내 ETF' : '미국 ETF'}>
      <Txt style={[styles.badgeText, { color: tint.text }]}>{badge}</Txt>
    </View>
  );
}

// The row is as wide as its name allows; an ETF's name takes the whole width up to the buttons.
const styles = StyleSheet.create({ ...stockRowLook, wide: stockRowLook.left });

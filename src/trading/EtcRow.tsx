import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DataReader, FeatureActions } from '../game/context';
import type { EtcPortfolio, EtcPriceEntry } from '../game/records';
import { trunc } from '../game/readers';
import { colors } from '../ui/theme';
import { Txt } from '../ui/widgets/Txt';
import { exactProduct } from './estimate';
import { rateLine } from './rateText';
import { RowButtons } from './RowButtons';

export const etcRowHeight = 72;

export interface EtcRowModel {
  code: string;
  name: string;
  /** Whole unit price: shown, valued and traded as such. */
  price: number;
  units: number;
  rate: string | undefined;
}

export function etcRowModel(code: string, entry: EtcPriceEntry, portfolio: EtcPortfolio): EtcRowModel {
  const holding = Object.prototype.hasOwnProperty.call(portfolio, code) ? portfolio[code] : undefined;
  return { code, name: entry.name, price: trunc(entry.price), units: trunc(holding?.amount), rate: rateLine(code, entry.rate) };
}

export const EtcRow = memo(function EtcRow({ ctx, code, name, price, units, rate }: EtcRowModel & { ctx: (DataReader & Pick<FeatureActions, 'tradeEtc'>) }): React.JSX.Element {
  const fmt = ctx.moneyFormat.format;
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Txt style={styles.name} numberOfLines={1}>
          {name}
        </Txt>
        {rate !== undefined && <Txt style={styles.rate}>{rate}</Txt>}
      </View>
      <View style={styles.middle}>
        <Txt style={styles.price}>{`${fmt(price)} GVC`}</Txt>
        <Txt style={styles.holding}>
          {units < 1 ? '보유: 0' : `보유: ${fmt(units)} | 가치: ${fmt(exactProduct(price, units))}`}
        </Txt>
      </View>
      <RowButtons
        name={name}
        buyLabel="BUY"
        sellLabel="SEL"
        canBuy
        canSell={units >= 1}
        onBuy={() => ctx.tradeEtc(code, name, price, '매수')}
        onSell={() => ctx.tradeEtc(code, name, price, '매도')}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: etcRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: 1, borderBottomColor: colors.white24 },
  left: { flex: 1, minWidth: 0 },
  name: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  rate: { color: colors.yellow, fontSize: 11, marginTop: 4 },
  middle: { flex: 1.6, alignItems: 'flex-end', minWidth: 0 },
  price: { color: colors.green, fontSize: 14 },
  holding: { color: colors.lightGrey, fontSize: 11, marginTop: 4 },
});

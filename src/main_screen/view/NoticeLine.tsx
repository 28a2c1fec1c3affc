import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScrollingTextWidget } from '../../extras/ScrollingTextWidget';
import { toFixedDecimal } from '../../game/decimalText';

/** The notice under the tabs, with the exchange rate written with two decimals and no grouping. */
export function noticeText(exchangeRate: number): string {
  return (
    '공지사항 : 정규장(09:00 ~ 15:30 / US :22:30 ~ 05:00 ) 에서 거래 가능합니다. / [현재환율: 1 USD = ' +
    toFixedDecimal(exchangeRate, 2) +
    ' GVC] / 실제 거래가 아닌 모의 주식 거래입니다. / 아래로 당겨서 시세 갱신 가능'
  );
}

export function NoticeLine({ exchangeRate }: { exchangeRate: number }): React.JSX.Element {
  return (
    <View style={styles.strip}>
      <ScrollingTextWidget text={noticeText(exchangeRate)} testID="notice-ticker" />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', backgroundColor: 'rgba(255,235,59,0.12)', paddingVertical: 6 },
});

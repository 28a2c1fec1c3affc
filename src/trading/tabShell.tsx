import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { buildAdBanner } from '../extras/banner';
import type { AdSlots, DataReader, FeatureActions, FeatureBase } from '../game/context';
import { colors } from '../ui/theme';
import { Txt } from '../ui/widgets/Txt';

type ScreenUiWithAds = Pick<FeatureBase, 'services'> & AdSlots;

/** What a trading tab reads and calls: the data, the session, the banner and the trade dialogs. */
export type TradingTabContext = FeatureBase & AdSlots & Pick<FeatureActions, 'tradeStock' | 'tradeEtc' | 'showUpDownBetDialog'>;

/** The whole tab is one centred line (no banner, no list). */
export function CentredText({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.centred}>
      <Txt style={styles.centredText}>{text}</Txt>
    </View>
  );
}

/** The banner slot on top, the tab's content below it. */
export function BannerColumn({ ctx, children }: { ctx: DataReader & ScreenUiWithAds; children: ReactNode }): React.JSX.Element {
  return (
    <View style={styles.column}>
      {buildAdBanner(ctx)}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { color: colors.green, textAlign: 'center' },
  column: { flex: 1 },
  body: { flex: 1 },
});

import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppServices } from '../app/services';
import { colors } from '../ui/theme';
import { useController } from '../ui/controller';
import { MainScreenState } from './MainScreenState';
import { returnRate } from './valuation';
import { MainTabs } from './view/MainTabs';
import { NoticeLine } from './view/NoticeLine';
import { ScreenBackground } from './view/ScreenBackground';
import { TitleBar } from './view/TitleBar';

interface Props {
  services: AppServices;
  userId: string;
  accessToken: string;
}

/** The main screen: title bar, seven tabs and the notice line, drawn anew on every redraw. */
export function MainScreen({ services, userId, accessToken }: Props): React.JSX.Element {
  const [state] = useState(() => new MainScreenState({ services, userId, accessToken }));
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  useController(state);
  const total = state.calculateTotalValue();
  const rate = returnRate(total, state.bonusCoins);
  return (
    <View style={styles.root}>
      <ScreenBackground />
      <TitleBar ctx={state} />
      <MainTabs ctx={state} total={total} rate={rate} />
      <NoticeLine exchangeRate={state.exchangeRate} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});

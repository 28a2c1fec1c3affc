/*
 * Creates one MainScreenState per mounted screen, starts it after the first commit and closes it
 * on unmount. The parts below share that object as their context and subscribe to it themselves,
 * so this component holds no player data.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppServices } from '../session/services';
import type { MainFeatures } from '../game/features';
import { colors } from '../ui/theme';
import { useSelected } from '../ui/controller';
import { MainScreenState } from './MainScreenState';
import { MainTabs } from './view/MainTabs';
import { NoticeLine } from './view/NoticeLine';
import { ScreenBackground } from './view/ScreenBackground';
import { TitleBar } from './view/TitleBar';

interface Props {
  services: AppServices;
  userId: string;
  accessToken: string;
  features: MainFeatures;
}

/** The main screen: title bar, seven tabs and the notice line; each part draws only what it reads. */
export function MainScreen({ services, userId, accessToken, features }: Props): React.JSX.Element {
  // The initialiser runs on mount only; props that change later, such as a new userId, do not
  // reach the existing state.
  const [state] = useState(() => new MainScreenState({ services, userId, accessToken, features }));
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  return (
    <View style={styles.root}>
      <ScreenBackground />
      <TitleBar ctx={state} />
      <MainTabs ctx={state} />
      <Notice state={state} />
    </View>
  );
}

/**
 * Kept apart so that a new exchange rate redraws this line and not the whole screen.
 */
function Notice({ state }: { state: MainScreenState }): React.JSX.Element {
  return <NoticeLine exchangeRate={useSelected(state, (s) => s.exchangeRate)} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});

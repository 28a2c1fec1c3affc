import React from 'react';
import { View } from 'react-native';
import type { MainContext } from '../main_screen/context';

/** Loads the one banner of the main screen. */
export function loadBannerAd(_ctx: MainContext): void {}

/** The banner slot that tabs place at their top. */
export function buildAdBanner(_ctx: MainContext): React.JSX.Element {
  return <View />;
}

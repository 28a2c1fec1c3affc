import React from 'react';
import { View } from 'react-native';
import type { MainContext } from '../main_screen/context';

export type StockListMode = 'OWNED' | 'KR' | 'US';

/** Tab content; drawn again on every redraw of the main screen. */
export function buildStockListTab(_ctx: MainContext, _mode: StockListMode): React.JSX.Element {
  return <View />;
}

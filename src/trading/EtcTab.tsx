import React from 'react';
import { View } from 'react-native';
import type { MainContext } from '../main_screen/context';

/** Tab content; drawn again on every redraw of the main screen. */
export function buildEtcTab(_ctx: MainContext): React.JSX.Element {
  return <View />;
}

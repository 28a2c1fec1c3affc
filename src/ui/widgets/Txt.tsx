import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextProps } from 'react-native';
import { colors, fontFamily } from '../theme';

/** Text in the terminal look: monospace, bright green unless told otherwise. */
export function Txt({ style, ...rest }: TextProps): React.JSX.Element {
  return <Text {...rest} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({
  base: { fontFamily, color: colors.green, fontSize: 14 },
});

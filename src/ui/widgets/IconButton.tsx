import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { colors } from '../theme';
import { Txt } from './Txt';

interface Props {
  /** A single glyph drawn as text: no icon font enters the bundle. */
  glyph: string;
  /**
   * Draws the icon instead of the glyph, for symbols that only an emoji font has (a browser
   * without one shows a box); the glyph then stays the fallback of the type only.
   */
  drawn?: (color: string, size: number) => ReactNode;
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function IconButton({ glyph, drawn, accessibilityLabel, onPress, color = colors.green, size = 22, disabled, style, testID }: Props): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      testID={testID}
      style={[styles.button, style]}
    >
      {drawn ? drawn(disabled ? colors.disabled : color, size) : <Txt style={{ color: disabled ? colors.disabled : color, fontSize: size, lineHeight: size * 1.25 }}>{glyph}</Txt>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6, alignItems: 'center', justifyContent: 'center', minWidth: 36, minHeight: 36 },
});

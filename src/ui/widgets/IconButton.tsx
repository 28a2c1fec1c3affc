import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../theme';
import { Txt } from './Txt';

interface Props {
  /** A single glyph drawn as text: no icon font enters the bundle. */
  glyph: string;
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function IconButton({ glyph, accessibilityLabel, onPress, color = colors.green, size = 22, disabled, style, testID }: Props): React.JSX.Element {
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
      <Txt style={{ color: disabled ? colors.disabled : color, fontSize: size, lineHeight: size * 1.25 }}>{glyph}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6, alignItems: 'center', justifyContent: 'center', minWidth: 36, minHeight: 36 },
});

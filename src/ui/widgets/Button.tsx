import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { colors } from '../theme';
import { Txt } from './Txt';

interface Props {
  label: string;
  onPress: () => void;
  /** Fill colour while enabled. */
  color?: string;
  textColor?: string;
  disabled?: boolean;
  /** Spoken label; defaults to the visible label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A filled block button; greyed and inert while disabled. */
export function Button({ label, onPress, color = colors.green, textColor = colors.background, disabled = false, accessibilityLabel, style, textStyle, testID }: Props): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: disabled ? colors.disabled : color }, style]}
    >
      <Txt style={[styles.text, { color: disabled ? colors.lightGrey : textColor }, textStyle]}>{label}</Txt>
    </Pressable>
  );
}

/** A borderless text button. */
export function TextButton({ label, onPress, color = colors.green, disabled = false, accessibilityLabel, style, textStyle, testID }: Props): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.textButton, style]}
    >
      <Txt style={[{ color: disabled ? colors.disabled : color }, textStyle]}>{label}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: 'bold', fontSize: 15 },
  textButton: { paddingVertical: 8, paddingHorizontal: 8, alignItems: 'center' },
});

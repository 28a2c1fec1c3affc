import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { colors } from '../theme';
import { Txt } from './Txt';

interface Props {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  borderColor?: string;
  borderWidth?: number;
  radius?: number;
  children?: ReactNode;
  /** Buttons along the bottom edge, right-aligned. */
  actions?: ReactNode;
  /** Wraps the content in a vertical scroll view. */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** The look of every dialog: black ground, thin coloured frame, optional title and actions. */
export function DialogFrame({ title, titleStyle, borderColor = colors.green, borderWidth = 1, radius = 4, children, actions, scroll, style, accessibilityLabel }: Props): React.JSX.Element {
  // Focusable, so that a keyboard can scroll a long list that holds no control of its own.
  const body = scroll ? (
    <ScrollView style={styles.scroll} focusable>
      {children}
    </ScrollView>
  ) : (
    children
  );
  return (
    // A dialog, not an alert: an alert is a live region that would read the whole form out anew
    // on every change (the estimate of the trade dialog changes with each quantity step).
    <View
      role="dialog"
      aria-modal
      accessibilityLabel={accessibilityLabel ?? title}
      style={[styles.frame, { borderColor, borderWidth, borderRadius: radius }, style]}
    >
      {title !== undefined && <Txt accessibilityRole="header" style={[styles.title, titleStyle]}>{title}</Txt>}
      {body}
      {actions !== undefined && <View style={styles.actions}>{actions}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.background, padding: 20, maxWidth: 420, width: '100%' },
  title: { color: colors.green, fontWeight: 'bold', fontSize: 18, marginBottom: 14 },
  scroll: { maxHeight: 420 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});

import React, { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { useFocusThroughBusy } from '../busyFocus';
import { colors } from '../theme';
import { useAnnouncedWhile } from '../useAnnouncedWhile';
import { Txt } from './Txt';

interface Props {
  label: string;
  onPress: () => void;
  /** Fill colour while enabled. */
  color?: string;
  textColor?: string;
  disabled?: boolean;
  /** Its request is under way: greyed like a disabled button, with a small spinner. */
  busy?: boolean;
  /** Spoken label; defaults to the visible label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Takes focus when its dialog or panel opens, before the controls ahead of it (on the web). */
  firstStop?: boolean;
}

// The web's focus manager looks for this mark; phones ignore it.
const firstStopMark = { dataSet: { firstStop: 'true' } } as const;

/** Spoken once when a button's request starts, so a screen reader knows the tap was taken; taken back when it ends. */
export function busyAnnouncement(label: string): string {
  return `${label}: 처리 중`;
}

/** A filled block button; greyed and inert while disabled or busy. */
export function Button({ label, onPress, color = colors.green, textColor = colors.background, disabled = false, busy = false, accessibilityLabel, style, textStyle, testID, firstStop = false }: Props): React.JSX.Element {
  const spoken = accessibilityLabel ?? label;
  useAnnouncedWhile(busy, busyAnnouncement(spoken));
  const inert = disabled || busy;
  const ref = useRef<View>(null);
  useFocusThroughBusy(ref, inert);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityState={{ disabled: inert, busy }}
      aria-busy={busy}
      disabled={inert}
      onPress={onPress}
      testID={testID}
      {...(firstStop ? firstStopMark : null)}
      style={[styles.button, { backgroundColor: inert ? colors.disabled : color }, style]}
    >
      <View style={styles.content}>
        {busy && <ActivityIndicator size="small" color={colors.lightGrey} testID="button-busy" />}
        <Txt style={[styles.text, { color: inert ? colors.lightGrey : textColor }, textStyle]}>{label}</Txt>
      </View>
    </Pressable>
  );
}

/** A borderless text button. */
export function TextButton({ label, onPress, color = colors.green, disabled = false, busy = false, accessibilityLabel, style, textStyle, testID, firstStop = false }: Props): React.JSX.Element {
  const spoken = accessibilityLabel ?? label;
  useAnnouncedWhile(busy, busyAnnouncement(spoken));
  const inert = disabled || busy;
  const ref = useRef<View>(null);
  useFocusThroughBusy(ref, inert);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityState={{ disabled: inert, busy }}
      aria-busy={busy}
      disabled={inert}
      onPress={onPress}
      testID={testID}
      {...(firstStop ? firstStopMark : null)}
      style={[styles.textButton, style]}
    >
      <View style={styles.content}>
        {busy && <ActivityIndicator size="small" color={colors.disabled} testID="button-busy" />}
        <Txt style={[{ color: inert ? colors.disabled : color }, textStyle]}>{label}</Txt>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontWeight: 'bold', fontSize: 15 },
  textButton: { paddingVertical: 8, paddingHorizontal: 8, alignItems: 'center' },
});

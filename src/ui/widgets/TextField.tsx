import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, NativeSyntheticEvent, ReturnKeyTypeOptions, StyleProp, TextInputSubmitEditingEventData, TextStyle, ViewStyle } from 'react-native';
import { colors, fontFamily } from '../theme';
import { Txt } from './Txt';

interface Props {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  hidden?: boolean;
  /** Accepts no more characters than this and shows a counter. */
  maxLength?: number;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  accessibilityLabel?: string;
  frameColor?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** What Enter (the keyboard's return key) does: the same as the form's button. */
  onSubmitEditing?: () => void;
  /** The return key's caption; "done" when the field submits. */
  returnKeyType?: ReturnKeyTypeOptions;
}

/** A held Enter repeats its keydown on the web; a button fires once per press, and so does the field. */
function isHeldKey(event: NativeSyntheticEvent<TextInputSubmitEditingEventData>): boolean {
  return (event.nativeEvent as { repeat?: unknown }).repeat === true;
}

/** Counts user-visible characters, so a Korean syllable or an emoji counts as one. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** Cuts a text to at most `max` characters, counted as `charCount` does. */
export function limitChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** Single-line field with a label above and a green frame. */
export function TextField({ label, value, onChangeText, hidden, maxLength, placeholder, keyboardType, accessibilityLabel, frameColor = colors.green, style, inputStyle, testID, onSubmitEditing, returnKeyType }: Props): React.JSX.Element {
  const change = (text: string): void => onChangeText(maxLength === undefined ? text : limitChars(text, maxLength));
  const submit =
    onSubmitEditing === undefined
      ? undefined
      : (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>): void => {
          if (!isHeldKey(event)) onSubmitEditing();
        };
  return (
    <View style={[styles.wrap, style]}>
      {label !== undefined && <Txt style={styles.label}>{label}</Txt>}
      <TextInput
        value={value}
        onChangeText={change}
        secureTextEntry={hidden}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        testID={testID}
        onSubmitEditing={submit}
        returnKeyType={returnKeyType ?? (submit === undefined ? undefined : 'done')}
        // The field keeps focus: after a refusal the player corrects what was typed and tries again.
        // Phones read submitBehavior; react-native-web knows only blurOnSubmit.
        submitBehavior={submit === undefined ? undefined : 'submit'}
        blurOnSubmit={submit === undefined ? undefined : false}
        style={[styles.input, { borderColor: frameColor }, inputStyle]}
      />
      {maxLength !== undefined && (
        <Txt style={styles.counter}>
          {charCount(value)}/{maxLength}
        </Txt>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 6 },
  label: { color: colors.green, fontSize: 12, marginBottom: 4 },
  input: { fontFamily, color: colors.green, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15, backgroundColor: colors.background },
  counter: { alignSelf: 'flex-end', color: colors.grey, fontSize: 11, marginTop: 2 },
});

import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSpaceToggles } from '../checkboxKeys';
import { colors } from '../theme';
import { Txt } from './Txt';

interface Props {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  accessibilityLabel?: string;
}

export function Checkbox({ checked, onChange, label, accessibilityLabel }: Props): React.JSX.Element {
  const box = useRef<View>(null);
  const toggle = (): void => onChange(!checked);
  useSpaceToggles(box, toggle);
  return (
    <Pressable
      ref={box}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ checked }}
      // The web reads only the aria form of the state.
      aria-checked={checked}
      onPress={toggle}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxOn]}>{checked && <Txt style={styles.tick}>✓</Txt>}</View>
      <Txt style={styles.label}>{label}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  box: { width: 20, height: 20, borderWidth: 1, borderColor: colors.green, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  boxOn: { backgroundColor: colors.green },
  tick: { color: colors.background, fontSize: 14, fontWeight: 'bold', lineHeight: 16 },
  label: { color: colors.green, fontSize: 13 },
});

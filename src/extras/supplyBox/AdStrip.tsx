/*
 * Draws a pressable strip that hands its press straight to the caller; it starts no advertisement
 * and keeps no state of its own. The amount is fixed text, written once in the visible line and
 * once in the spoken label, so the two must be changed together.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../../ui/theme';
import { withOpacity } from '../colorAlpha';
import { Txt } from '../../ui/widgets/Txt';

/** The offer of a rewarded advertisement under the closed box. */
export function AdStrip({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable style={styles.strip} onPress={onPress} accessibilityRole="button" accessibilityLabel="광고 시청, 5,000,000 GVC 받기">
      <Txt style={styles.play}>▶</Txt>
      <Txt style={styles.text}>📺 광고 시청 → 5,000,000 GVC</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: withOpacity(colors.greenAccent, 0.5),
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  play: { color: colors.greenAccent, fontSize: 20, marginRight: 8 },
  text: { color: colors.greenAccent, fontSize: 13 },
});

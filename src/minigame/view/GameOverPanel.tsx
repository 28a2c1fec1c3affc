import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontFamily } from '../../ui/theme';
import { TextButton } from '../../ui/widgets/Button';
import { fieldColors } from './palette';

interface Props {
  /** Already floored at 0. */
  reward: number;
  onRetry: () => void;
  onExit: () => void;
}

/**
 * Shown once the run has ended; the buttons are the only live part of the field then. Focus
 * goes to "EXIT", the choice that keeps the reward.
 */
export function GameOverPanel({ reward, onRetry, onExit }: Props): React.JSX.Element {
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View style={styles.panel} accessibilityRole="alert">
        <Text style={styles.title}>ASSETS DESTROYED</Text>
        <View style={styles.gap16} />
        <Text style={styles.reward}>{`획득 보상: ${String(reward)} GVC`}</Text>
        <View style={styles.gap24} />
        <View style={styles.row}>
          <TextButton label="RETRY" accessibilityLabel="RETRY 다시 시작" onPress={onRetry} color={colors.greenAccent} textStyle={styles.retry} />
          <TextButton label="EXIT" accessibilityLabel="EXIT 종료하고 보상 받기" firstStop onPress={onExit} color={colors.white54} textStyle={styles.exit} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: fieldColors.panel, borderColor: colors.redAccent, borderWidth: 2, padding: 20, alignItems: 'center' },
  title: { fontFamily, color: fieldColors.red, fontSize: 24, fontWeight: 'bold' },
  gap16: { height: 16 },
  reward: { fontFamily, color: colors.yellow, fontSize: 18 },
  gap24: { height: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', gap: 20 },
  retry: { fontSize: 16, fontWeight: 'bold' },
  exit: { fontSize: 16 },
});

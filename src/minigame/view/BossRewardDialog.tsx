import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontFamily } from '../../ui/theme';
import { Button } from '../../ui/widgets/Button';

/** Opened over the field once the boss has fallen. */
export function BossRewardDialog({ onClaim }: { onClaim: () => void }): React.JSX.Element {
  return (
    <View style={styles.frame} accessibilityRole="alert" accessibilityLabel="보스 격추 보상">
      <Text style={styles.title} accessibilityRole="header">
        🏆 보스 격추!
      </Text>
      <Text style={styles.content}>{'적 총사령관을 격멸했습니다!\n\n1,000,000 GVC 특별 보상!'}</Text>
      <Button label="보상 수령!" onPress={onClaim} color={colors.amber} textColor={colors.background} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.background, borderColor: colors.amber, borderWidth: 2, borderRadius: 8, padding: 20, alignItems: 'center', maxWidth: 360 },
  title: { fontFamily, color: colors.amber, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  content: { fontFamily, color: colors.greenAccent, fontSize: 16, textAlign: 'center', marginVertical: 16 },
  button: { alignSelf: 'center' },
});

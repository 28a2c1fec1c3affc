import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { imageFor } from '../assets/images';
import type { UpDownPosition } from '../game/context';
import { colors } from '../ui/theme';
import { Txt } from '../ui/widgets/Txt';
import { positionLabel } from './upDownRules';

const coinSize = 80;

const look = {
  long: { picture: 'assets/coinfront.png', arrow: '↑', color: colors.gain, tint: 'rgba(255,82,82,0.15)', faintTint: 'rgba(255,82,82,0.05)' },
  short: { picture: 'assets/coinback.png', arrow: '↓', color: colors.loss, tint: 'rgba(68,138,255,0.15)', faintTint: 'rgba(68,138,255,0.05)' },
} as const;

interface Props {
  position: UpDownPosition;
  /** The side's pool, already formatted. */
  poolText: string;
  enabled: boolean;
  onPress(): void;
}

/** One side of the prediction: the coin, its label and the pool; a tap opens the bet dialog. */
export function CoinCard({ position, poolText, enabled, onPress }: Props): React.JSX.Element {
  const { picture, arrow, color, tint, faintTint } = look[position];
  const label = positionLabel[position];
  const source = imageFor(picture);
  const [broken, setBroken] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      // The shown words first (the side and its pool), then what a tap does.
      accessibilityLabel={`${label}, 총 풀 규모 ${poolText}, 예측 투입`}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      // Closed, the card keeps its side's colour, faded: grey would make it read as another control.
      style={[styles.card, { borderColor: color, backgroundColor: enabled ? tint : faintTint }, !enabled && styles.faint]}
      testID={`coin-card-${position}`}
    >
      {source !== undefined && !broken ? (
        <Image source={source} style={styles.coin} onError={() => setBroken(true)} accessibilityIgnoresInvertColors testID={`coin-picture-${position}`} />
      ) : (
        <View style={[styles.coin, styles.fallback, { borderColor: color }]} testID={`coin-fallback-${position}`}>
          <Txt style={[styles.arrow, { color }]}>{arrow}</Txt>
        </View>
      )}
      <Txt style={[styles.label, { color }]}>{label}</Txt>
      <Txt style={styles.pool}>{`총 풀 규모\n${poolText}`}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingVertical: 16, paddingHorizontal: 8, marginHorizontal: 6 },
  faint: { opacity: 0.45 },
  coin: { width: coinSize, height: coinSize },
  fallback: { borderWidth: 3, borderRadius: coinSize / 2, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 44, lineHeight: 52, fontWeight: 'bold' },
  label: { fontWeight: 'bold', fontSize: 16, marginTop: 10 },
  pool: { color: colors.lightGrey, fontSize: 12, textAlign: 'center', marginTop: 6, lineHeight: 18 },
});

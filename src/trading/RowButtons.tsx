import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { Button } from '../ui/widgets/Button';
import { rowButtonsLook } from './stockRowLook';

interface Props {
  name: string;
  buyLabel: string;
  sellLabel: string;
  canBuy: boolean;
  canSell: boolean;
  onBuy(): void;
  onSell(): void;
}

/** The stock or asset and the action, ending with the shown word where it is another ("BUY"), so that saying it works too. */
export function spoken(name: string, action: string, shown: string): string {
  return shown === action ? `${name} ${action}` : `${name} ${action}, ${shown}`;
}

/** Buy above sell, red and blue while enabled; the spoken labels name the stock or asset. */
export function RowButtons({ name, buyLabel, sellLabel, canBuy, canSell, onBuy, onSell }: Props): React.JSX.Element {
  // Black on the red and blue fills: white on them is too faint to read at this size.
  return (
    <View style={styles.stack}>
      <Button label={buyLabel} accessibilityLabel={spoken(name, '매수', buyLabel)} color={colors.gain} textColor={colors.background} disabled={!canBuy} onPress={onBuy} style={styles.button} textStyle={styles.text} />
      <Button label={sellLabel} accessibilityLabel={spoken(name, '매도', sellLabel)} color={colors.loss} textColor={colors.background} disabled={!canSell} onPress={onSell} style={styles.button} textStyle={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create(rowButtonsLook);

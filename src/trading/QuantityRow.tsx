import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useController } from '../ui/controller';
import { colors } from '../ui/theme';
import { IconButton } from '../ui/widgets/IconButton';
import { TextField } from '../ui/widgets/TextField';
import { Txt } from '../ui/widgets/Txt';
import type { TradeDialogState } from './TradeDialogState';

/**
 * "수량: " with minus, the typed quantity and plus, and under them why the text is no quantity
 * while it is none. Enter in the field does what "실행" does, and nothing while "실행" is disabled.
 */
export function QuantityRow({ state, onSubmit }: { state: TradeDialogState; onSubmit: () => void }): React.JSX.Element {
  useController(state);
  const hint = state.quantityHint;
  return (
    <View>
      <View style={styles.row}>
        <Txt style={styles.label}>수량: </Txt>
        <IconButton glyph="⊖" accessibilityLabel="수량 1 줄이기" onPress={() => state.minus()} />
        <TextField
          value={state.quantityText}
          onChangeText={(text) => state.type(text)}
          keyboardType="number-pad"
          accessibilityLabel="수량"
          testID="quantity-field"
          style={styles.field}
          inputStyle={styles.input}
          onSubmitEditing={() => {
            if (state.quantity !== undefined) onSubmit();
          }}
        />
        <IconButton glyph="⊕" accessibilityLabel="수량 1 늘리기" onPress={() => state.plus()} />
      </View>
      {hint !== undefined && (
        <Txt style={styles.hint} accessibilityLiveRegion="polite">
          {hint}
        </Txt>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  label: { color: colors.green, fontSize: 15 },
  field: { width: 96, marginVertical: 0 },
  input: { textAlign: 'center', fontWeight: 'bold', paddingHorizontal: 4 },
  hint: { color: colors.redAccent, fontSize: 12, marginTop: -4, marginBottom: 8 },
});

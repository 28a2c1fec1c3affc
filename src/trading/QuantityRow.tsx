import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useController } from '../ui/controller';
import { colors } from '../ui/theme';
import { IconButton } from '../ui/widgets/IconButton';
import { TextField } from '../ui/widgets/TextField';
import { Txt } from '../ui/widgets/Txt';
import type { TradeDialogState } from './TradeDialogState';

/** "수량: " with minus, the typed quantity and plus; Enter in the field does what "실행" does. */
export function QuantityRow({ state, onSubmit }: { state: TradeDialogState; onSubmit: () => void }): React.JSX.Element {
  useController(state);
  return (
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
        onSubmitEditing={onSubmit}
      />
      <IconButton glyph="⊕" accessibilityLabel="수량 1 늘리기" onPress={() => state.plus()} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  label: { color: colors.green, fontSize: 15 },
  field: { width: 96, marginVertical: 0 },
  input: { textAlign: 'center', fontWeight: 'bold', paddingHorizontal: 4 },
});

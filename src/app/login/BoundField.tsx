import React from 'react';
import type { ReturnKeyTypeOptions } from 'react-native';
import { useController } from '../../ui/controller';
import { TextField } from '../../ui/widgets/TextField';
import type { TextFieldState } from './fieldState';

interface Props {
  field: TextFieldState;
  label: string;
  hidden?: boolean;
  maxLength?: number;
  /** Enter in the field: what the form's current button does. */
  onSubmit: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
}

/** A labelled field bound to one of the state's text fields; its label is also its spoken name. */
export function BoundField({ field, label, hidden, maxLength, onSubmit, returnKeyType }: Props): React.JSX.Element {
  useController(field);
  return (
    <TextField
      label={label}
      accessibilityLabel={label}
      value={field.text}
      onChangeText={(text) => field.setText(text)}
      hidden={hidden}
      maxLength={maxLength}
      onSubmitEditing={onSubmit}
      returnKeyType={returnKeyType}
    />
  );
}

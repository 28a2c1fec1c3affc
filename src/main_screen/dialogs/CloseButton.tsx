import React from 'react';
import { colors } from '../../ui/theme';
import { TextButton } from '../../ui/widgets/Button';

/** The one "닫기" of the read-only dialogs. */
export function CloseButton({ onPress, what }: { onPress: () => void; what: string }): React.JSX.Element {
  return <TextButton label="닫기" accessibilityLabel={`${what} 닫기`} color={colors.green} onPress={onPress} />;
}

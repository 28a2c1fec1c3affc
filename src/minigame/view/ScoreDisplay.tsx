import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { shallowEqual, useSelected } from '../../ui/controller';
import type { MiniGameDialogState } from '../MiniGameDialogState';
import { LayoutSeal } from './LayoutSeal';
import { SEALED_HEIGHT, scoreLinesOf, scoreStyles as styles } from './scoreLines';

export const ScoreDisplay = memo(function ScoreDisplay({ state }: { state: MiniGameDialogState }): React.JSX.Element {
  const lines = useSelected(state, scoreLinesOf, shallowEqual);
  return (
    <LayoutSeal height={SEALED_HEIGHT}>
      <View pointerEvents="none" style={styles.wrap}>
        <Text style={styles.score}>{lines.score}</Text>
        <Text style={styles.missed}>{lines.missed}</Text>
      </View>
    </LayoutSeal>
  );
});

import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import type { FieldPoint } from '../geometry';
import { touchPoint } from './touchPoint';

interface Props {
  /** Offset from the field's top-left corner, in field pixels at any drawn scale. */
  onTouch: (at: FieldPoint) => void;
}

/** Transparent, filling the field above the words, beams, boss and ship, which take no touches. */
export const TouchArea = memo(function TouchArea({ onTouch }: Props): React.JSX.Element {
  const handle = (event: GestureResponderEvent): void => {
    onTouch(touchPoint(event));
  };
  return (
    <View
      style={StyleSheet.absoluteFill}
      // The field takes its own touches, as an application region does.
      role="application"
      accessibilityLabel="조종 영역: 끌어서 비행기를 움직이고 발사"
      testID="minigame-touch-area"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={handle}
      onResponderMove={handle}
    />
  );
});

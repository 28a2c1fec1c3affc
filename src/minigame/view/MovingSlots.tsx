import React from 'react';
import { View } from 'react-native';
import { useController } from '../../ui/controller';
import type { Controller } from '../../ui/controller';
import type { MovingSlotsProps } from './movingSlotsProps';

/** On a phone the layer redraws on every notify; each slot is an absolutely placed, touch-transparent View. */
export function MovingSlots<S extends Controller, T extends object>(props: MovingSlotsProps<S, T>): React.JSX.Element {
  const { source, list, keyOf, left, top, width, align, testID, content } = props;
  useController(source);
  return (
    <>
      {list(source).map((item) => (
        <View key={keyOf(item)} pointerEvents="none" style={{ position: 'absolute', left: left(item), top: top(item), width, alignItems: align }} testID={testID}>
          {content(item)}
        </View>
      ))}
    </>
  );
}

import type { GestureResponderEvent } from 'react-native';
import type { FieldPoint } from '../geometry';

/**
 * On a phone the location is already in the touch area's own coordinates: iOS and Android
 * undo the view's transforms, so a scaled-down field still reports field pixels.
 */
export function touchPoint(event: GestureResponderEvent): FieldPoint {
  return { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
}

import type { GestureResponderEvent } from 'react-native';
import { toFieldPixels } from '../fieldFit';
import type { Size } from '../fieldFit';
import type { FieldPoint } from '../geometry';

/** The touch area's element: react-native-web hands the DOM node over as the current target. */
interface Measurable {
  getBoundingClientRect(): Size;
}

function isMeasurable(node: unknown): node is Measurable {
  return typeof (node as Partial<Measurable> | null)?.getBoundingClientRect === 'function';
}

/**
 * The browser measures the location in screen pixels from the element's bounding box, which
 * shrinks with a scaled-down field: measure it back against the box as drawn.
 */
export function touchPoint(event: GestureResponderEvent): FieldPoint {
  const at = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
  const area: unknown = event.currentTarget;
  return isMeasurable(area) ? toFieldPixels(at, area.getBoundingClientRect()) : at;
}

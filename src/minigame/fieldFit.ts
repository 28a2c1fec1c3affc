import { FIELD_HEIGHT, FIELD_WIDTH } from './geometry';
import type { FieldPoint } from './geometry';

/** The dialog's green frame around the field. */
export const FRAME_BORDER = 4;
export const FRAMED_WIDTH = FIELD_WIDTH + 2 * FRAME_BORDER;
export const FRAMED_HEIGHT = FIELD_HEIGHT + 2 * FRAME_BORDER;

export interface Size {
  width: number;
  height: number;
}

/**
 * The uniform scale at which the framed field fits into `room`. It never enlarges: the
 * field's pixel numbers hold, and a wide window just leaves space around it.
 */
export function fitScale(room: Size): number {
  const scale = Math.min(1, room.width / FRAMED_WIDTH, room.height / FRAMED_HEIGHT);
  // Not laid out yet (or hidden): draw at full size rather than not at all.
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** A point measured on the field as drawn (`drawn` is its on-screen size) in field pixels. */
export function toFieldPixels(at: FieldPoint, drawn: Size): FieldPoint {
  if (!(drawn.width > 0 && drawn.height > 0)) return at;
  return { x: (at.x * FIELD_WIDTH) / drawn.width, y: (at.y * FIELD_HEIGHT) / drawn.height };
}

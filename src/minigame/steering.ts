import { FIELD_HEIGHT, SHIP_BOTTOM, TOUCH_AREA } from './geometry';
import type { FieldPoint } from './geometry';

/** One arrow press moves the ship this far, in field units: a tenth of the way to either side. */
export const STEER_STEP = 0.1;

/** What the keys steer, read as each key arrives. */
export interface Steering {
  shipX(): number;
  /** A run is on and its dialog is the top one. */
  active(): boolean;
  /** The path a finger on the field takes. */
  touch(at: FieldPoint): void;
}

/** The part of a keydown event that steering reads. */
export interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

const SHIP_Y = FIELD_HEIGHT - SHIP_BOTTOM;

/** The touch x at which the model puts the ship at `shipX`. */
function touchXFor(shipX: number): number {
  return ((shipX + 1) / 2) * TOUCH_AREA.width;
}

/** Where a key touches the field: an arrow drags the ship a step, Space presses where it is. */
export function keyTouch(key: string, shipX: number): FieldPoint | undefined {
  switch (key) {
    case 'ArrowLeft':
      return { x: touchXFor(shipX - STEER_STEP), y: SHIP_Y };
    case 'ArrowRight':
      return { x: touchXFor(shipX + STEER_STEP), y: SHIP_Y };
    case ' ':
      return { x: touchXFor(shipX), y: SHIP_Y };
    default:
      return undefined;
  }
}

/** Handles one keydown; true when the game took it. */
export function steerByKey(event: KeyPress, steering: Steering): boolean {
  // Alt+Left is the browser's back; shortcuts are not steering.
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  const at = keyTouch(event.key, steering.shipX());
  if (at === undefined || !steering.active()) return false;
  // Taken whole: the page must not scroll, and Space must not press a control behind the dialog.
  event.preventDefault();
  event.stopPropagation();
  steering.touch(at);
  return true;
}

/** Field units to pixels. The fixed 390 and 500 hold even on narrow screens. */

export const FIELD_WIDTH = 390;
export const FIELD_HEIGHT = 540;
const MAP_WIDTH = 390;
const MAP_HEIGHT = 500;

/** A point on the field in field pixels, from its top-left corner, whatever the drawn scale. */
export interface FieldPoint {
  x: number;
  y: number;
}

/**
 * What the dialog passes the model as the touch's area: the field itself, so the ship's
 * centre lands under the finger and the field's edges reach the ship's limits.
 */
export const TOUCH_AREA = { width: FIELD_WIDTH, height: FIELD_HEIGHT } as const;

export const WORD_OFFSET_X = 35;
export const SHIP_OFFSET_X = 25;
export const BEAM_OFFSET_X = 4;
export const BOSS_OFFSET = 60;
/** The ship sits this far above the field's bottom edge. */
export const SHIP_BOTTOM = 10;

export function pixelLeft(x: number): number {
  return ((x + 1) / 2) * MAP_WIDTH;
}

export function pixelTop(y: number): number {
  return ((y + 1) / 2) * MAP_HEIGHT;
}

export const wordBoxLeft = (x: number): number => pixelLeft(x) - WORD_OFFSET_X;
export const shipLeft = (shipX: number): number => pixelLeft(shipX) - SHIP_OFFSET_X;
export const beamLeft = (x: number): number => pixelLeft(x) - BEAM_OFFSET_X;
export const bossLeft = (bossX: number): number => pixelLeft(bossX) - BOSS_OFFSET;
export const bossTop = (bossY: number): number => pixelTop(bossY) - BOSS_OFFSET;

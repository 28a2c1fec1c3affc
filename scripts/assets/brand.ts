import type { Rgba } from './canvas';
import { Canvas, mix } from './canvas';
import { drawGrid } from './chart';
import { drawText, textWidth } from './font';
import { C } from './palette';

const fade = (from: Rgba, to: Rgba) => (row: number): Rgba => mix(from, to, row / 6);

/** "GRAVOLT" 240 x 60 on a clear ground, yellow fading to green, outlined for any backdrop. */
export function logo(): Canvas {
  const c = new Canvas(48, 12);
  const x = Math.round((48 - textWidth('GRAVOLT')) / 2);
  drawText(c, 'GRAVOLT', x, 2, 1, fade(C.yellow, C.green));
  c.outline(C.greenDeep);
  return c.scaled(5);
}

/** The icon's ground: the chart grid in a frame, 64 px. */
function iconGround(): Canvas {
  const c = new Canvas(64, 64, C.black);
  drawGrid(c, 8, 4, C.greenDeep, C.greenDim);
  c.frame(2, 2, 60, 60, C.greenMid);
  return c;
}

/** A large G over a row of rising candles, on a clear ground, 64 px. */
function iconMark(): Canvas {
  const c = new Canvas(64, 64);
  const glyph = new Canvas(64, 64);
  drawText(glyph, 'G', 19, 7, 5, fade(C.yellow, C.green));
  glyph.outline(C.black);
  glyph.outline(C.black);
  c.blit(glyph, 0, 0);

  // Six candles climbing left to right, one fall among them.
  const tops = [52, 49, 50, 46, 43, 40];
  tops.forEach((top, i) => {
    const x = 12 + i * 7;
    const fall = i === 2;
    c.rect(x + 1, top - 2, 1, 60 - top - 2, fall ? C.blueMid : C.redMid);
    c.rect(x, top, 3, Math.max(3, 55 - top), fall ? C.blue : C.red);
  });
  return c;
}

/** The app icon's art, drawn at 64 px and enlarged. */
function iconArt(): Canvas {
  const c = iconGround();
  c.blit(iconMark(), 0, 0);
  return c;
}

/** 1024 px, opaque: the iOS icon and the store listing's. */
export function icon(): Canvas {
  const big = iconArt().scaled(16);
  big.scanlines(8, 0.7);
  return big;
}

/** The installed web game's icon, 64 px art at 192 or 512. */
export function webIcon(size: 192 | 512): Canvas {
  const k = size / 64;
  const big = iconArt().scaled(k);
  if (k >= 4) big.scanlines(k / 2, 0.7);
  return big;
}

/** 512 px, the art at half width in the middle: a launcher's round or squircle mask keeps all of it. */
export function maskableIcon(): Canvas {
  const c = new Canvas(128, 128, C.black);
  drawGrid(c, 8, 4, C.greenDeep, C.greenDim);
  c.blit(iconArt(), 32, 32);
  const big = c.scaled(4);
  big.scanlines(2, 0.7);
  return big;
}

/** 48 x 48: only the G and the frame survive at this size. */
export function favicon(): Canvas {
  const c = new Canvas(16, 16, C.black);
  c.frame(0, 0, 16, 16, C.greenMid);
  drawText(c, 'G', 3, 1, 2, fade(C.yellow, C.green));
  return c.scaled(3);
}

/**
 * Android's adaptive icon, two 1024 px layers the launcher masks and moves: the grid as the
 * ground, the mark alone in the middle half, inside the zone every mask keeps.
 */
export function adaptiveGround(): Canvas {
  const c = new Canvas(128, 128, C.black);
  drawGrid(c, 8, 4, C.greenDeep, C.greenDim);
  const big = c.scaled(8);
  big.scanlines(4, 0.7);
  return big;
}

export function adaptiveMark(): Canvas {
  const c = new Canvas(128, 128);
  c.blit(iconMark(), 32, 32);
  return c.scaled(8);
}

/** The splash picture: the mark alone at 1024 px, shown 200 points wide on the black splash. */
export function splashIcon(): Canvas {
  return iconMark().scaled(16);
}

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

/** A large G over a row of rising candles: the app icon, drawn at 64 px and enlarged. */
function iconArt(): Canvas {
  const c = new Canvas(64, 64, C.black);
  drawGrid(c, 8, 4, C.greenDeep, C.greenDim);
  c.frame(2, 2, 60, 60, C.greenMid);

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

import { Canvas, shade } from './canvas';
import { drawGrid } from './chart';
import type { Emotion } from './faces';
import { drawFace } from './faces';
import type { Prefix } from './personas';
import { PERSONAS } from './personas';
import { C } from './palette';

/** A 180 x 220 bust of the guide with the emotion on its face (drawn at 45 x 55). */
export function portrait(prefix: Prefix, emotion: Emotion): Canvas {
  const p = PERSONAS[prefix];
  const c = new Canvas(45, 55, C.black);
  drawGrid(c, 5, 100, p.grid, p.grid);
  p.back?.(c);
  p.clothes(c);
  const skin = p.tones.skin;
  c.rect(19, 36, 7, 8, skin);
  c.rect(19, 36, 7, 2, shade(skin, 0.8));
  c.ellipse(11.8, 27, 1.6, 2.6, skin);
  c.ellipse(33.2, 27, 1.6, 2.6, skin);
  c.ellipse(22.5, 26, 10.5, 12.5, skin);
  drawFace(c, emotion, p.tones);
  p.front(c);
  const big = c.scaled(4);
  big.scanlines(4, 0.7);
  return big;
}

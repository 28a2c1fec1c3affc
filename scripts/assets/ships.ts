import { Canvas, hex } from './canvas';
import { C } from './palette';

// Ships are drawn at 25 px, pointing up, left half and centre column only, then mirrored
// and enlarged four times to 100 px.
const S = 25;

function finish(c: Canvas, outline: readonly [number, number, number, number]): Canvas {
  c.mirrorX();
  c.outline(outline);
  return c.scaled(4);
}

/** The starting fighter: slim body, swept wings, a cannon on each wing tip. */
export function fighter(): Canvas {
  const c = new Canvas(S, S);
  c.polygon([[12.5, 10], [1, 15], [1, 20], [12.5, 18]], C.greenMid);
  c.line(2, 15, 11, 11, C.green);
  c.line(3, 18, 10, 16, C.amber);
  c.rect(1, 4, 2, 15, C.green);
  c.rect(2, 4, 1, 15, C.greenMid);
  c.rect(1, 3, 2, 1, C.white);
  c.polygon([[12.5, 0], [9.5, 7], [9.5, 21], [12.5, 22]], C.green);
  c.rect(11, 5, 1, 14, hex('#a8ffc0'));
  c.rect(11, 8, 2, 4, C.blue);
  c.set(11, 8, C.white);
  c.rect(9, 19, 2, 3, C.grey);
  c.rect(9, 22, 2, 1, C.yellow);
  c.rect(9, 23, 2, 1, C.amber);
  return finish(c, C.greenDeep);
}

/** The upgraded ship: a wide saucer with twin prongs forward and a broad engine glow. */
export function saucer(): Canvas {
  const c = new Canvas(S, S);
  // Prongs forward with a wide slot between them, a cannon glint at each tip.
  c.rect(6, 1, 4, 10, C.amber);
  c.rect(9, 1, 1, 10, C.amberMid);
  c.rect(6, 0, 3, 1, C.yellow);
  c.ellipse(12.5, 14.5, 11.5, 8, C.amberMid);
  c.ellipse(12.5, 14, 10.5, 7, C.amber);
  c.clear(10, 0, 3, 8);
  c.line(3, 11, 6, 9, hex('#ffd870'));
  c.rect(10, 12, 5, 4, C.amberDim);
  c.rect(11, 12, 2, 3, C.blue);
  c.set(11, 12, C.white);
  c.line(2, 16, 7, 19, C.amberMid);
  c.line(4, 11, 8, 13, C.amberMid);
  // Side guns and the exhaust.
  c.rect(0, 12, 2, 5, C.grey);
  c.rect(0, 11, 1, 1, C.white);
  c.rect(8, 22, 3, 2, C.yellow);
  c.rect(9, 24, 1, 1, C.red);
  return finish(c, hex('#3a2000'));
}

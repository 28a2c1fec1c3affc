import { Canvas, hex } from './canvas';
import { C } from './palette';

const DEEP = hex('#2a0508');
const GOLD = hex('#ffc640');

/**
 * The alien commander: a red dome head with a golden crest, slanted glowing eyes, a grin of
 * fangs, armoured shoulders and tentacles. Drawn at 40 px, left half mirrored, six times larger.
 */
export function boss(): Canvas {
  const c = new Canvas(40, 40);
  // Tentacles behind the body.
  for (const [x0, bend] of [[8, -3], [13, -1]] as const) {
    c.line(x0, 30, x0 + bend, 36, C.redMid);
    c.line(x0 + bend, 36, x0 + bend + 2, 39, C.redMid);
    c.line(x0 + 1, 30, x0 + bend + 1, 36, C.red);
  }
  // Shoulders and chest plate.
  c.ellipse(6, 28, 6, 4.5, C.redMid);
  c.ellipse(6, 27, 5, 3, C.red);
  c.polygon([[2, 24], [4, 19], [6, 24]], GOLD);
  c.polygon([[10, 24], [30, 24], [27, 35], [13, 35]], C.redDim);
  c.polygon([[12, 25], [28, 25], [25.5, 33], [14.5, 33]], C.redMid);
  c.polygon([[16, 27], [24, 27], [20, 32]], C.amber);
  // Crest spikes, then the head over them.
  c.polygon([[10, 8], [7, 0], [14, 5]], GOLD);
  c.polygon([[15, 5], [16, 0], [19, 4]], C.amber);
  c.ellipse(20, 14, 13, 11, C.redMid);
  c.ellipse(20, 13, 12, 10, C.red);
  c.ellipse(20, 9, 7, 4, hex('#ff7070'));
  c.ellipse(20, 8, 3, 1.5, hex('#ffb0a0'));
  c.disc(20, 5.5, 1.8, C.amber);
  c.set(19, 5, C.yellow);
  // Slanted eyes with slit pupils.
  c.polygon([[9, 12], [17.5, 15], [17.5, 18], [11, 16.5]], C.black);
  c.polygon([[10, 12.8], [17, 15.4], [17, 17.2], [11.5, 16]], C.yellow);
  c.rect(14, 14, 1, 4, C.black);
  // Mouth with fangs.
  c.rect(13, 21, 14, 3, C.black);
  for (let x = 14; x < 20; x += 2) c.rect(x, 21, 1, 2, C.white);
  c.rect(16, 21, 1, 3, C.white);
  c.mirrorX();
  c.outline(DEEP);
  return c.scaled(6);
}

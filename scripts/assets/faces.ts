import type { Canvas, Rgba } from './canvas';
import { hex, mix } from './canvas';

export const EMOTIONS = ['기쁨', '슬픔', '분노', '놀람', '불안'] as const;
export type Emotion = (typeof EMOTIONS)[number];

/** Colours of one face. */
export interface FaceTones {
  skin: Rgba;
  ink: Rgba;
  iris: Rgba;
  lip: Rgba;
}

const WHITE = hex('#ffffff');
const MOUTH = hex('#5a0a14');
const TEAR = hex('#8fd8ff');
const VEIN = hex('#ff2030');
const BLUSH = hex('#ff8a9a', 170);

// The face's middle column; the left eye is drawn and mirrored across it.
const MID = 22;
const m = (x: number): number => 2 * MID - x;

/** Sets a pixel on the left and its mirror image on the right. */
function pair(c: Canvas, x: number, y: number, col: Rgba): void {
  c.set(x, y, col);
  c.set(m(x), y, col);
}

function pairRect(c: Canvas, x: number, y: number, w: number, h: number, col: Rgba): void {
  c.rect(x, y, w, h, col);
  c.rect(m(x + w - 1), y, w, h, col);
}

/** Brows as (x, y) points of the left brow, from its outer end to its inner end. */
function brows(c: Canvas, points: readonly (readonly [number, number])[], ink: Rgba, thick = false): void {
  for (const [x, y] of points) {
    pair(c, x, y, ink);
    if (thick) pair(c, x, y + 1, ink);
  }
}

/** An open eye: white, the iris in it (shifted by dx), a glint; `rows` tall. */
function openEye(c: Canvas, t: FaceTones, top: number, rows: number, dx = 0): void {
  pairRect(c, 16, top, 4, rows, WHITE);
  for (const left of [true, false]) {
    const x = left ? 17 + dx : m(18) + dx;
    c.rect(x, top, 2, rows, t.iris);
    if (rows > 1) c.set(x, top, WHITE);
  }
  pairRect(c, 16, top - 1, 4, 1, t.ink);
}

/** Tints the skin of the face, leaving every other colour alone. */
function tintSkin(c: Canvas, skin: Rgba, to: Rgba, amount: number): void {
  const tinted = mix(skin, to, amount);
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const p = c.get(x, y);
      if (p[0] === skin[0] && p[1] === skin[1] && p[2] === skin[2] && p[3] === 255) c.set(x, y, tinted);
    }
  }
}

/** Draws brows, eyes and mouth for the emotion on a head already drawn (eyes near row 25). */
export function drawFace(c: Canvas, emotion: Emotion, t: FaceTones): void {
  // Nose, common to all.
  c.set(MID, 29, mix(t.skin, t.ink, 0.35));
  c.set(MID, 30, mix(t.skin, t.ink, 0.5));
  switch (emotion) {
    case '기쁨': {
      brows(c, [[16, 21], [17, 20], [18, 20], [19, 20]], t.ink);
      // Eyes closed in happy arcs.
      for (const [x, y] of [[16, 26], [17, 25], [18, 25], [19, 26]] as const) pair(c, x, y, t.ink);
      pairRect(c, 14, 29, 3, 1, BLUSH);
      // A wide open smile with teeth.
      pair(c, 18, 31, t.ink);
      c.rect(19, 32, 7, 1, WHITE);
      c.rect(19, 33, 7, 1, MOUTH);
      c.rect(20, 34, 5, 1, MOUTH);
      c.rect(21, 34, 3, 1, t.lip);
      pairRect(c, 18, 32, 1, 1, t.ink);
      return;
    }
    case '슬픔': {
      // Inner ends of the brows lifted.
      brows(c, [[16, 22], [17, 22], [18, 21], [19, 20]], t.ink);
      openEye(c, t, 26, 1);
      pair(c, 15, 26, t.ink);
      // A tear down the left cheek.
      c.rect(16, 28, 1, 3, TEAR);
      c.rect(15, 30, 3, 2, TEAR);
      // Frown: the corners drop.
      c.rect(20, 33, 5, 1, t.ink);
      pair(c, 19, 34, t.ink);
      return;
    }
    case '분노': {
      tintSkin(c, t.skin, hex('#ff3030'), 0.25);
      // Brows pulled down towards the nose, heavy.
      brows(c, [[15, 20], [16, 21], [17, 21], [18, 22], [19, 23]], t.ink, true);
      openEye(c, t, 26, 1);
      // Gritted teeth.
      c.rect(18, 32, 9, 3, t.ink);
      c.rect(19, 33, 7, 1, WHITE);
      for (const x of [20, 22, 24]) c.set(x, 33, t.ink);
      // A throbbing vein on the forehead.
      for (const [x, y] of [[29, 15], [31, 15], [30, 16], [29, 17], [31, 17]] as const) c.set(x, y, VEIN);
      return;
    }
    case '놀람': {
      brows(c, [[16, 20], [17, 19], [18, 19], [19, 20]], t.ink);
      // Wide eyes with small pupils.
      pairRect(c, 16, 23, 4, 4, WHITE);
      pairRect(c, 17, 24, 2, 2, t.iris);
      pairRect(c, 16, 22, 4, 1, t.ink);
      // Mouth dropped open.
      c.ellipse(MID + 0.5, 34, 2.5, 3, t.ink);
      c.ellipse(MID + 0.5, 34.3, 1.5, 2, MOUTH);
      return;
    }
    case '불안': {
      tintSkin(c, t.skin, hex('#9ab0d0'), 0.2);
      brows(c, [[16, 22], [17, 21], [18, 21], [19, 21]], t.ink);
      // Eyes glancing aside.
      openEye(c, t, 25, 2, -1);
      // A wavering mouth.
      [33, 32, 32, 33, 33, 32, 32, 33].forEach((y, i) => c.set(19 + i, y, t.ink));
      // Sweat at the temple.
      c.set(33, 18, TEAR);
      c.rect(32, 19, 3, 2, TEAR);
      c.set(33, 21, TEAR);
      return;
    }
  }
}

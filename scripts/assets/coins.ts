import type { Point, Rgba } from './canvas';
import { Canvas, hex, shade } from './canvas';

interface CoinTones {
  rim: Rgba;
  edge: Rgba;
  face: Rgba;
  light: Rgba;
  mark: Rgba;
}

const RED: CoinTones = { rim: hex('#5e0a14'), edge: hex('#b81f2a'), face: hex('#e8363c'), light: hex('#ff8c86'), mark: hex('#fff0e8') };
const BLUE: CoinTones = { rim: hex('#0a1a5e'), edge: hex('#1f4fb8'), face: hex('#3479e8'), light: hex('#8cc0ff'), mark: hex('#eef6ff') };

const UP: readonly Point[] = [
  [20, 8],
  [30, 19],
  [24, 19],
  [24, 31],
  [16, 31],
  [16, 19],
  [10, 19],
];

const flip = (points: readonly Point[]): Point[] => points.map(([x, y]) => [x, 40 - y] as const);
const shift = (points: readonly Point[], d: number): Point[] => points.map(([x, y]) => [x + d, y + d] as const);

/** A 40 px coin with a bevelled rim, an inner ring and an embossed arrow; enlarged four times. */
function coin(t: CoinTones, arrow: readonly Point[]): Canvas {
  const c = new Canvas(40, 40);
  c.disc(20, 20, 19.5, t.rim);
  c.disc(20, 20, 18, t.edge);
  // The bevel catches light from the top left and falls into shade at the bottom right.
  for (let y = 0; y < 40; y++) {
    for (let x = 0; x < 40; x++) {
      const dx = x + 0.5 - 20;
      const dy = y + 0.5 - 20;
      const r = Math.hypot(dx, dy);
      if (r > 16.5 && r <= 18) c.set(x, y, dx + dy < -6 ? t.light : dx + dy > 6 ? shade(t.edge, 0.7) : t.edge);
    }
  }
  c.disc(20, 20, 16, t.face);
  c.ellipse(20, 20, 14.5, 14.5, t.edge, 13.5, 13.5);
  c.rect(11, 10, 2, 2, t.light);
  c.rect(9, 13, 1, 3, t.light);
  c.polygon(shift(arrow, 1), shade(t.edge, 0.6));
  c.polygon(arrow, t.mark);
  return c.scaled(4);
}

/** Red coin with an up arrow: the UP card. */
export function coinFront(): Canvas {
  return coin(RED, UP);
}

/** Blue coin with a down arrow: the DOWN card. */
export function coinBack(): Canvas {
  return coin(BLUE, flip(UP));
}

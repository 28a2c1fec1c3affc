/*
 * Paints a wooden crate on a 60 px canvas, shut or open, and returns it enlarged to 300 px with
 * scanlines. Both pictures start from the same grid and shadow, share the crate's body and end in
 * the same enlarging step; what they add in between is their own lid, light and details. Shapes go
 * down from back to front because later paint covers earlier paint. The crate's faces are placed
 * from the front corner, its size and the depth offset, so those constants move them together.
 */
import type { Point, Rgba } from './canvas';
import { Canvas, hex, mix } from './canvas';
import { drawGrid } from './chart';
import { drawText } from './font';
import { C } from './palette';

// Drawn at 60 px and enlarged five times to 300 px.
const S = 60;

const WOOD = hex('#a8621a');
const WOOD_DARK = hex('#6b3a0c');
const WOOD_SIDE = hex('#7d4612');
const WOOD_TOP = hex('#c97e2a');
const IRON = hex('#8a8f96');
const IRON_DARK = hex('#4a4e54');

// Front face corners, and the depth offset of the back edge.
const FX = 10;
const FY = 22;
const FW = 34;
const FH = 26;
const DX = 8;
/**
 * Negative because y grows downwards: the back edge lies at 22 - 7 = 15, above the front edge at
 * 22.
 */
const DY = -7;

function ground(): Canvas {
  const c = new Canvas(S, S, C.black);
  drawGrid(c, 6, 5, C.greenDeep, C.greenDim);
  c.ellipse(31, FY + FH + 1, 26, 4, hex('#000000', 200));
  return c;
}

const quad = (c: Canvas, points: readonly Point[], col: Rgba): void => c.polygon(points, col);

function body(c: Canvas): void {
  // Side face, then the front with its planks, iron corners and the stencilled label.
  quad(c, [[FX + FW, FY], [FX + FW + DX, FY + DY], [FX + FW + DX, FY + FH + DY], [FX + FW, FY + FH]], WOOD_SIDE);
  for (let k = 1; k < 4; k++) c.line(FX + FW, FY + k * 7, FX + FW + DX, FY + k * 7 + DY, WOOD_DARK);
  c.rect(FX, FY, FW, FH, WOOD);
  for (let y = FY + 6; y < FY + FH; y += 7) c.rect(FX, y, FW, 1, WOOD_DARK);
  c.line(FX + 3, FY + FH - 3, FX + FW - 4, FY + 3, WOOD_DARK);
  for (const x of [FX, FX + FW - 3]) {
    c.rect(x, FY, 3, FH, IRON);
    // The dark column falls on the inner side of each post: x 12 on the left, x 41 on the right.
    c.rect(x + (x === FX ? 2 : 0), FY, 1, FH, IRON_DARK);
  }
  c.rect(FX, FY, FW, 2, IRON);
  c.rect(FX, FY + FH - 2, FW, 2, IRON_DARK);
  c.rect(FX + 12, FY + 9, 19, 9, C.black);
  drawText(c, 'GVC', FX + 13, FY + 10, 1, C.green);
}

export function crateClosed(): Canvas {
  const c = ground();
  body(c);
  quad(c, [[FX, FY], [FX + DX, FY + DY], [FX + FW + DX, FY + DY], [FX + FW, FY]], WOOD_TOP);
  c.line(FX + 1, FY - 1, FX + FW + DX - 1, FY + DY, WOOD_DARK);
  // Amber latch in the middle of the lid's edge.
  c.rect(FX + 15, FY - 1, 5, 4, C.amber);
  c.rect(FX + 16, FY + 1, 3, 1, C.amberDim);
  return finish(c);
}

export function crateOpen(): Canvas {
  const c = ground();
  // The lid stands open against the back edge.
  const back = FY + DY;
  quad(c, [[FX + DX, back], [FX + FW + DX, back], [FX + FW + DX + 4, back - 12], [FX + DX + 4, back - 12]], WOOD_SIDE);
  c.line(FX + DX + 2, back - 6, FX + FW + DX + 2, back - 6, WOOD_DARK);
  c.line(FX + DX + 4, back - 12, FX + FW + DX + 4, back - 12, WOOD_DARK);
  c.line(FX + DX, back, FX + DX + 4, back - 12, WOOD_DARK);
  c.line(FX + FW + DX, back, FX + FW + DX + 4, back - 12, WOOD_DARK);
  // The opening shines; its light spills over the lid and the ground.
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      // Dividing x by 1.3 stretches the glow sideways: from its centre at (31, 19) it reaches 28
      // px up and down but about 36 px to either side. Alpha falls from 130 at the centre to 65
      // halfway out.
      const d = Math.hypot((x - 31) / 1.3, y - (FY - 3));
      if (d >= 28) continue;
      const [r, g, b] = mix(C.yellow, C.amber, d / 28);
      c.set(x, y, [r, g, b, Math.round(130 * (1 - d / 28))]);
    }
  }
  for (const [tx, ty] of [[2, 4], [16, -2], [46, -2], [60, 4]] as const) {
    quad(c, [[28, FY - 3], [34, FY - 3], [tx + 3, ty], [tx - 3, ty]], hex('#fff3a0', 110));
  }
  quad(c, [[FX, FY], [FX + DX, back], [FX + FW + DX, back], [FX + FW, FY]], C.yellow);
  quad(c, [[FX + 6, FY - 1], [FX + DX + 3, back + 1], [FX + FW + DX - 6, back + 1], [FX + FW - 3, FY - 1]], hex('#fffbe0'));
  // The body goes on after the glow and the rays, so it hides the light that fell on the crate's
  // front; painted earlier, it would be tinted.
  body(c);
  // Coins leaping out, and sparkles.
  for (const [x, y] of [[20, 16], [29, 12], [39, 15], [25, 6], [35, 4]] as const) {
    c.ellipse(x, y, 3, 2, C.amberMid);
    c.ellipse(x, y - 0.5, 2.5, 1.5, C.yellow);
    c.set(x - 1, y - 1, C.white);
  }
  for (const [x, y] of [[10, 6], [50, 8], [16, 2], [54, 18], [6, 16]] as const) {
    c.rect(x - 1, y, 3, 1, C.white);
    c.rect(x, y - 1, 1, 3, C.white);
  }
  return finish(c);
}

/**
 * Enlarges before adding the scanlines, so they are applied to the 300 px picture and are not
 * scaled up with it.
 */
function finish(c: Canvas): Canvas {
  const big = c.scaled(5);
  big.scanlines(5, 0.6);
  return big;
}

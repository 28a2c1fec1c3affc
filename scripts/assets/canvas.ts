/** An RGBA colour, channels 0..255. */
export type Rgba = readonly [number, number, number, number];

/**
 * Expects six digits: "#ff7070" gives 255, 112, 112. A short "#fff" would be read as 0x000fff and
 * give 0, 15, 255.
 */
export function hex(code: string, alpha = 255): Rgba {
  const n = parseInt(code.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

/** Mixes two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Alpha is mixed like the colours. t is not clamped, so values outside 0..1 can leave the
  // channel range.
  const m = (i: number): number => Math.round(a[i] + (b[i] - a[i]) * t);
  return [m(0), m(1), m(2), m(3)];
}

/**
 * Scales the colour and keeps alpha; a factor above 1 brightens up to the limit, so 200 times 1.5
 * stops at 255.
 */
export function shade(c: Rgba, factor: number): Rgba {
  const s = (v: number): number => Math.max(0, Math.min(255, Math.round(v * factor)));
  return [s(c[0]), s(c[1]), s(c[2]), c[3]];
}

export type Point = readonly [number, number];

/** A pixel buffer with the few primitives the pictures need; drawing blends source-over. */
export class Canvas {
  /**
   * Four bytes per pixel, row by row from the top left: pixel (x, y) starts at (y * width + x) *
   * 4.
   */
  readonly data: Uint8Array;

  constructor(readonly width: number, readonly height: number, fill: Rgba = [0, 0, 0, 0]) {
    this.data = new Uint8Array(width * height * 4);
    // Fills whole pixels as 32-bit words. The colour is packed and stored in the same byte order,
    // so the result does not depend on the machine.
    new Uint32Array(this.data.buffer).fill(new Uint32Array(new Uint8Array(fill).buffer)[0]);
  }

  /**
   * No bounds check: x equal to the width reads the first pixel of the next row, so callers must
   * stay inside.
   */
  get(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return [d[i], d[i + 1], d[i + 2], d[i + 3]];
  }

  /**
   * Fractions are floored and pixels off the canvas dropped, which lets shapes overhang the edge.
   * A fully transparent colour changes nothing; erasing is done with `clear`.
   */
  set(x: number, y: number, c: Rgba): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || c[3] === 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (c[3] === 255 || d[i + 3] === 0) {
      d.set(c, i);
      return;
    }
    const sa = c[3] / 255;
    const da = d[i + 3] / 255;
    // Source-over with straight alpha: the colour is weighted by both alphas and divided by the
    // combined one. White at alpha 128 over opaque black gives 128 grey, still opaque.
    const oa = sa + da * (1 - sa);
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * sa + d[i + k] * da * (1 - sa)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.set(i, j, c);
  }

  /** Makes a rectangle fully transparent again. */
  clear(x: number, y: number, w: number, h: number): void {
    // Writes to the buffer directly, so it clamps here; an x outside the row would otherwise clear
    // pixels of a neighbouring row.
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.data.fill(0, (j * this.width + i) * 4, (j * this.width + i) * 4 + 4);
    }
  }

  frame(x: number, y: number, w: number, h: number, c: Rgba): void {
    this.rect(x, y, w, 1, c);
    this.rect(x, y + h - 1, w, 1, c);
    // The sides leave out the corners, so a translucent colour is not blended twice there.
    this.rect(x, y + 1, 1, h - 2, c);
    this.rect(x + w - 1, y + 1, 1, h - 2, c);
  }

  line(x0: number, y0: number, x1: number, y1: number, c: Rgba): void {
    // The ends must be whole numbers, or the equality test that ends the loop would never be met.
    x0 = Math.round(x0);
    y0 = Math.round(y0);
    x1 = Math.round(x1);
    y1 = Math.round(y1);
    const dx = Math.abs(x1 - x0);
    const dy = -Math.abs(y1 - y0);
    const sx = x0 < x1 ? 1 : -1;
    const sy = y0 < y1 ? 1 : -1;
    // Bresenham's error term. Both steps below can happen in one pass, giving a diagonal move: (0,
    // 0) to (2, 1) draws (0, 0), (1, 1), (2, 1).
    let err = dx + dy;
    for (;;) {
      this.set(x0, y0, c);
      if (x0 === x1 && y0 === y1) return;
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x0 += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y0 += sy;
      }
    }
  }

  /** Filled ellipse over the pixels whose centres lie inside; a ring when inner radii are given. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgba, innerX = 0, innerY = 0): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if ((dx * dx) / (rx * rx) + (dy * dy) / (ry * ry) > 1) continue;
        if (innerX > 0 && (dx * dx) / (innerX * innerX) + (dy * dy) / (innerY * innerY) <= 1) continue;
        this.set(x, y, c);
      }
    }
  }

  disc(cx: number, cy: number, r: number, c: Rgba): void {
    this.ellipse(cx, cy, r, r, c);
  }

  /** Even-odd fill of a polygon, sampled at pixel centres. */
  polygon(points: readonly Point[], c: Rgba): void {
    const ys = points.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      points.forEach(([ax, ay], i) => {
        const [bx, by] = points[(i + 1) % points.length];
        // One end of the edge counts and the other does not, so a corner on the sample line is not
        // counted twice. Horizontal edges never match, which also avoids dividing by zero.
        if ((ay <= sy && by > sy) || (by <= sy && ay > sy)) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      });
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // Crossings pair up into spans: from 2 to 5 this fills pixels 2, 3 and 4, whose centres
        // lie between.
        for (let x = Math.ceil(xs[k] - 0.5); x + 0.5 <= xs[k + 1]; x++) this.set(x, y, c);
      }
    }
  }

  /** Draws a sprite given as rows of characters; '.' and ' ' are empty. */
  sprite(x: number, y: number, rows: readonly string[], colours: Readonly<Record<string, Rgba>>): void {
    rows.forEach((row, j) => {
      [...row].forEach((ch, i) => {
        const c = colours[ch];
        // Any character without a colour in the map is skipped.
        if (c) this.set(x + i, y + j, c);
      });
    });
  }

  /** Mirrors the left half onto the right half (symmetric sprites are drawn once). */
  mirrorX(): void {
    for (let y = 0; y < this.height; y++) {
      // In an odd width the middle column stays as it is. The copy includes transparent pixels, so
      // whatever was on the right is replaced.
      for (let x = 0; x < this.width >> 1; x++) {
        const i = (y * this.width + x) * 4;
        const j = (y * this.width + (this.width - 1 - x)) * 4;
        this.data.copyWithin(j, i, i + 4);
      }
    }
  }

  /**
   * Goes through `set`, so the source is blended and clipped, and its empty pixels leave the
   * ground showing.
   */
  blit(src: Canvas, dx: number, dy: number): void {
    for (let y = 0; y < src.height; y++) for (let x = 0; x < src.width; x++) this.set(dx + x, dy + y, src.get(x, y));
  }

  /** Nearest-neighbour enlargement: the pixel-art look. */
  scaled(k: number): Canvas {
    // k must be a whole number for the buffer size to fit; each pixel is copied as one 32-bit
    // word.
    const out = new Canvas(this.width * k, this.height * k);
    const src = new Uint32Array(this.data.buffer);
    const dst = new Uint32Array(out.data.buffer);
    for (let y = 0; y < out.height; y++) {
      const from = Math.floor(y / k) * this.width;
      for (let x = 0; x < out.width; x++) dst[y * out.width + x] = src[from + Math.floor(x / k)];
    }
    return out;
  }

  /** Darkens every `period`-th row: the terminal's scan-lines. */
  scanlines(period: number, factor: number): void {
    // Starts at the last row of each period: with 4, rows 3, 7, 11 and so on. Alpha is untouched.
    for (let y = period - 1; y < this.height; y += period) {
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        for (let k = 0; k < 3; k++) this.data[i + k] = Math.round(this.data[i + k] * factor);
      }
    }
  }

  /** Adds a one-pixel outline of colour c around every opaque pixel, on transparent neighbours. */
  outline(c: Rgba): void {
    const opaque = (x: number, y: number): boolean =>
      x >= 0 && y >= 0 && x < this.width && y < this.height && this.data[(y * this.width + x) * 4 + 3] > 0;
    // Marks are collected before drawing; otherwise fresh outline pixels would count as neighbours
    // and the outline would spread. Calling it again adds another ring.
    const marks: Point[] = [];
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (!opaque(x, y) && (opaque(x - 1, y) || opaque(x + 1, y) || opaque(x, y - 1) || opaque(x, y + 1))) marks.push([x, y]);
      }
    }
    for (const [x, y] of marks) this.set(x, y, c);
  }
}

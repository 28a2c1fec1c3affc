import type { Canvas, Rgba } from './canvas';
import { C } from './palette';

export interface Candle {
  open: number;
  close: number;
  high: number;
  low: number;
}

/** A random walk of candles with a drift per step; prices start at 100. */
export function candleSeries(count: number, drift: number, random: () => number): Candle[] {
  const out: Candle[] = [];
  let price = 100;
  for (let i = 0; i < count; i++) {
    const open = price;
    const close = open + drift + (random() - 0.5) * 8;
    const high = Math.max(open, close) + random() * 3;
    const low = Math.min(open, close) - random() * 3;
    out.push({ open, close, high, low });
    price = close;
  }
  return out;
}

/** Grid lines every `step` pixels, a brighter line every `major` lines. */
export function drawGrid(canvas: Canvas, step: number, major: number, minorC: Rgba, majorC: Rgba): void {
  for (let x = 0, n = 0; x < canvas.width; x += step, n++) canvas.rect(x, 0, 1, canvas.height, n % major === 0 ? majorC : minorC);
  for (let y = 0, n = 0; y < canvas.height; y += step, n++) canvas.rect(0, y, canvas.width, 1, n % major === 0 ? majorC : minorC);
}

export interface ChartBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Candles fitted into a box: rises red, falls blue (the game's colours), with a wick in a
 * darker shade; returns the y of each close, for a line drawn over them.
 */
export function drawCandles(canvas: Canvas, candles: readonly Candle[], box: ChartBox, bodyW: number, dim = false): number[] {
  const hi = Math.max(...candles.map((c) => c.high));
  const lo = Math.min(...candles.map((c) => c.low));
  const toY = (p: number): number => Math.round(box.y + ((hi - p) / (hi - lo)) * (box.h - 1));
  const pitch = box.w / candles.length;
  return candles.map((c, i) => {
    const up = c.close >= c.open;
    const body = dim ? (up ? C.redDim : C.blueDim) : up ? C.red : C.blue;
    const wick = dim ? (up ? C.redDim : C.blueDim) : up ? C.redMid : C.blueMid;
    const x = Math.round(box.x + i * pitch);
    const mid = x + (bodyW >> 1);
    canvas.rect(mid, toY(c.high), 1, toY(c.low) - toY(c.high) + 1, wick);
    const top = toY(Math.max(c.open, c.close));
    canvas.rect(x, top, bodyW, Math.max(1, toY(Math.min(c.open, c.close)) - top + 1), body);
    return toY(c.close);
  });
}

/** Joins points with straight segments. */
export function polyline(canvas: Canvas, xs: readonly number[], ys: readonly number[], c: Rgba): void {
  for (let i = 1; i < xs.length; i++) canvas.line(xs[i - 1], ys[i - 1], xs[i], ys[i], c);
}

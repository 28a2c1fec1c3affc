import type { Rgba } from './canvas';
import { Canvas, mix } from './canvas';
import { candleSeries, drawCandles, drawGrid, polyline } from './chart';
import { drawText, textWidth } from './font';
import { C } from './palette';
import { seeded } from './rng';

// Both backgrounds are drawn at a quarter of their size and enlarged: chunky pixels, and
// one scan-line per enlarged pixel row.
const K = 4;
const W = 180;
const H = 320;

/** Rows of the title: yellow at the top fading to green. */
const titleShade = (row: number): Rgba => mix(C.yellow, C.green, row / 6);

function movingAverage(values: readonly number[], span: number): number[] {
  return values.map((_, i) => {
    const from = Math.max(0, i - span + 1);
    const part = values.slice(from, i + 1);
    return Math.round(part.reduce((a, b) => a + b, 0) / part.length);
  });
}

export function introBackground(): Canvas {
  const random = seeded(2024);
  const c = new Canvas(W, H, C.black);
  drawGrid(c, 10, 5, C.greenDeep, C.greenDim);

  c.rect(0, 14, W, 1, C.greenMid);
  drawText(c, '> SYSTEM BOOT', 4, 5, 1, C.greenMid);
  drawText(c, 'V3.2', W - 4 - textWidth('V3.2'), 5, 1, C.greenMid);

  // Title with a dark drop shadow so it stands off the grid.
  const title = 'GRAVOLT';
  const tx = Math.round((W - textWidth(title) * 4) / 2);
  drawText(c, title, tx + 2, 44, 4, C.greenDeep);
  drawText(c, title, tx, 42, 4, titleShade);
  const sub = 'MARKET TERMINAL';
  drawText(c, sub, Math.round((W - textWidth(sub)) / 2), 78, 1, C.amber);
  c.rect(tx, 88, textWidth(title) * 4, 1, C.amberDim);

  // Chart panel with a frame, a rising market and its average.
  const box = { x: 10, y: 104, w: 160, h: 96 };
  c.rect(box.x - 4, box.y - 6, box.w + 8, box.h + 30, C.black);
  c.frame(box.x - 4, box.y - 6, box.w + 8, box.h + 30, C.greenMid);
  drawText(c, 'KOSPI', box.x, box.y - 3, 1, C.green);
  const candles = candleSeries(23, 1.6, random);
  const closes = drawCandles(c, candles, { x: box.x, y: box.y + 8, w: box.w, h: box.h - 12 }, 5);
  const xs = closes.map((_, i) => Math.round(box.x + i * (box.w / candles.length)) + 2);
  polyline(c, xs, movingAverage(closes, 4), C.amber);

  // Volume bars under the chart.
  candles.forEach((cd, i) => {
    const h = 2 + Math.floor(random() * 12);
    c.rect(xs[i] - 2, box.y + box.h + 20 - h, 5, h, cd.close >= cd.open ? C.redDim : C.blueDim);
  });

  // Quote line at the foot of the panel.
  const quote = '+12.48%';
  drawText(c, quote, box.x + box.w - textWidth(quote), box.y - 3, 1, C.red);

  // A ticker strip near the bottom, clear of the start caption's band.
  c.rect(0, H - 26, W, 1, C.greenMid);
  drawText(c, 'GVC 1000000000', 4, H - 20, 1, C.amber);
  drawText(c, 'BTC +3.1%', W - 4 - textWidth('BTC +3.1%'), H - 20, 1, C.red);
  drawText(c, 'GOLD -0.4%', 4, H - 10, 1, C.blue);
  drawText(c, 'USD +0.2%', W - 4 - textWidth('USD +0.2%'), H - 10, 1, C.red);

  const big = c.scaled(K);
  big.scanlines(K, 0.55);
  return big;
}

/** The main screen's ground; it is shown under 80% black, so the lines are bright enough. */
export function mainBackground(): Canvas {
  const random = seeded(77);
  const c = new Canvas(W, H, C.black);
  drawGrid(c, 12, 4, C.greenDim, C.greenMid);
  for (let band = 0; band < 3; band++) {
    const y = 30 + band * 100;
    const candles = candleSeries(26, band === 1 ? -1.2 : 1.2, random);
    const closes = drawCandles(c, candles, { x: 6, y, w: 168, h: 60 }, 4);
    const xs = closes.map((_, i) => Math.round(6 + i * (168 / candles.length)) + 2);
    polyline(c, xs, closes, C.amberMid);
  }
  const big = c.scaled(K);
  big.scanlines(K, 0.55);
  return big;
}

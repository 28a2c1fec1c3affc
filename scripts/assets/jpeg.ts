import { encode } from 'jpeg-js';
import type { Canvas } from './canvas';

/** Baseline JPEG; the pictures are opaque, so alpha is dropped. */
export function encodeJpeg(canvas: Canvas, quality: number): Buffer {
  const { width, height } = canvas;
  return encode({ data: Buffer.from(canvas.data), width, height }, quality).data;
}

/*
 * Encodes a canvas as a PNG file in memory. Pixels are first counted into a palette; if they fit,
 * their slots are packed at the smallest bit depth, otherwise the work is dropped and the picture
 * is written as filtered RGBA. Both routes produce rows that start with a filter byte, and these
 * are compressed and wrapped in checksummed chunks at the end.
 */
import { deflateSync } from 'node:zlib';
import type { Canvas } from './canvas';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  // Starting from all ones and inverting at the end is what PNG's CRC-32 asks for. The final shift
  // makes the result unsigned, since writeUInt32BE rejects negative numbers.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const out = Buffer.alloc(body.length + 8);
  // The length counts the data alone, whereas the CRC covers the four type letters as well.
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function header(width: number, height: number, bitDepth: number, colourType: number): Buffer {
  // The last three bytes stay 0: deflate compression, the standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = bitDepth;
  ihdr[9] = colourType;
  return chunk('IHDR', ihdr);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function finish(head: Buffer[], raw: Uint8Array): Buffer {
  const idat = chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 }));
  return Buffer.concat([SIGNATURE, ...head, idat, chunk('IEND', new Uint8Array(0))]);
}

/** Palette PNG when the picture has at most 256 colours (pixel art always does), else RGBA. */
export function encodePng(canvas: Canvas): Buffer {
  const { width, height, data } = canvas;
  const index = new Map<number, number>();
  const indices = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    // Key 0 cannot clash with a visible colour, whose lowest byte, the alpha, is above 0.
    const a = data[i * 4 + 3];
    // Every fully transparent pixel is one colour, whatever its RGB.
    const key = a === 0 ? 0 : ((data[i * 4] << 24) | (data[i * 4 + 1] << 16) | (data[i * 4 + 2] << 8) | a) >>> 0;
    let slot = index.get(key);
    if (slot === undefined) {
      // Exactly 256 colours still fit, as slots 0 to 255; the 257th switches to RGBA.
      if (index.size === 256) return encodeRgba(canvas);
      slot = index.size;
      index.set(key, slot);
    }
    indices[i] = slot;
  }
  // A Map keeps insertion order, so the key at position i is the colour of slot i.
  const keys = [...index.keys()];
  const palette = new Uint8Array(keys.length * 3);
  const alpha = new Uint8Array(keys.length);
  keys.forEach((key, i) => {
    palette[i * 3] = key >>> 24;
    palette[i * 3 + 1] = (key >>> 16) & 0xff;
    palette[i * 3 + 2] = (key >>> 8) & 0xff;
    alpha[i] = key & 0xff;
  });
  const depth = keys.length <= 2 ? 1 : keys.length <= 4 ? 2 : keys.length <= 16 ? 4 : 8;
  const perByte = 8 / depth;
  const stride = Math.ceil(width / perByte);
  // The extra byte per row is the filter type, left at 0 for unfiltered.
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    for (let x = 0; x < width; x++) {
      // The leftmost pixel takes the highest bits: at depth 2, pixels 0 to 3 shift by 6, 4, 2 and
      // 0.
      const shift = 8 - depth * ((x % perByte) + 1);
      raw[row + 1 + Math.floor(x / perByte)] |= indices[y * width + x] << shift;
    }
  }
  const head = [header(width, height, depth, 3), chunk('PLTE', palette)];
  if (alpha.some((a) => a !== 255)) head.push(chunk('tRNS', alpha));
  return finish(head, raw);
}

/**
 * Picks the neighbour nearest to a + b - c. Ties must go to a, then b, then c, because the decoder
 * repeats the same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Truecolour with alpha; each row takes the filter with the smallest sum of residuals. */
function encodeRgba(canvas: Canvas): Buffer {
  const { width, height, data } = canvas;
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    let best = Infinity;
    const at = y * (stride + 1);
    for (let filter = 0; filter < 5; filter++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const cur = data[y * stride + i];
        const left = i >= 4 ? data[y * stride + i - 4] : 0;
        const up = y > 0 ? data[(y - 1) * stride + i] : 0;
        const upLeft = y > 0 && i >= 4 ? data[(y - 1) * stride + i - 4] : 0;
        // The position in this list is the PNG filter number stored at the start of the row.
        const pred = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
        // Differences wrap to a byte: 3 - 5 becomes 254, which the sum counts as 2.
        const v = (cur - pred) & 0xff;
        candidate[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter number stays.
      if (sum < best) {
        best = sum;
        raw[at] = filter;
        raw.set(candidate, at + 1);
      }
    }
  }
  return finish([header(width, height, 8, 6)], raw);
}

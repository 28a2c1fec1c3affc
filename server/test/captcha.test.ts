import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { drawCaptcha, randomCaptchaText } from '../src/captcha/draw';
import { CAPTCHA_ALPHABET, glyphPixel } from '../src/captcha/font';
import { crc32, encodePng, makeBitmap, setPixel } from '../src/captcha/png';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
}

/** Reads a PNG back the way any decoder would. */
function readPng(png: Buffer): { chunks: Chunk[]; width: number; height: number; rows: Buffer } {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    chunks.push({ type: png.toString('ascii', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + len), crc: png.readUInt32BE(at + 8 + len) });
    at += 12 + len;
  }
  const ihdr = chunks[0].data;
  const rows = zlib.inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  return { chunks, width: ihdr.readUInt32BE(0), height: ihdr.readUInt32BE(4), rows };
}

describe('captcha picture', () => {
  it('computes the standard CRC-32', () => {
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
    const data = Buffer.from('IHDR and some bytes');
    assert.equal(crc32(data), zlib.crc32(data));
  });

  it('encodes a valid RGB PNG that decodes to the pixels drawn', () => {
    const bmp = makeBitmap(3, 2, [0, 0, 0]);
    setPixel(bmp, 2, 1, [255, 10, 20]);
    setPixel(bmp, 9, 9, [1, 1, 1]);
    const { chunks, width, height, rows } = readPng(encodePng(bmp));
    assert.deepEqual(chunks.map((c) => c.type), ['IHDR', 'IDAT', 'IEND']);
    for (const c of chunks) assert.equal(c.crc, crc32(Buffer.concat([Buffer.from(c.type), c.data])), c.type);
    assert.deepEqual([width, height, ...chunks[0].data.subarray(8)], [3, 2, 8, 2, 0, 0, 0]);
    assert.deepEqual([...rows], [0, ...Array(9).fill(0), 0, ...Array(6).fill(0), 255, 10, 20]);
  });

  it('draws five characters of the unambiguous alphabet in bright ink', () => {
    const text = randomCaptchaText((n) => n - 1);
    assert.equal(text, CAPTCHA_ALPHABET.at(-1)?.repeat(5));
    const { width, height, rows } = readPng(drawCaptcha('AC479', Math.random));
    assert.deepEqual([width, height], [200, 60]);
    let ink = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * (width * 3 + 1) + 1 + x * 3;
        if (rows[i + 1] >= 200) ink++;
      }
    }
    // Five glyphs at scale 5 cover roughly 5 × 17 lit cells × 25 pixels.
    assert.ok(ink > 1000, `ink ${ink}`);
  });

  it('leaves out both members of every look-alike pair', () => {
    for (const pair of ['I1', 'O0', 'Z2', 'S5', 'G6', 'B8']) {
      for (const ch of pair) assert.ok(!CAPTCHA_ALPHABET.includes(ch), `${ch} of ${pair}`);
    }
  });

  it('has a glyph for every character of the alphabet', () => {
    for (const ch of CAPTCHA_ALPHABET) {
      let lit = 0;
      for (let y = 0; y < 7; y++) for (let x = 0; x < 5; x++) if (glyphPixel(ch, x, y)) lit++;
      assert.ok(lit >= 7, ch);
    }
  });
});

import { readFileSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = /\.(js|css|json|webmanifest|svg|ico|txt|map|ttf)$/i;

/** Writes the .br and .gz twins the game server hands out as they are; returns the count. */
export function precompress(files: readonly string[]): number {
  let written = 0;
  for (const file of files.filter((f) => compressible.test(f))) {
    const raw = readFileSync(file);
    const twins: [string, Buffer][] = [
      ['.br', brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })],
      ['.gz', gzipSync(raw, { level: 9 })],
    ];
    for (const [ext, packed] of twins) {
      if (packed.length >= raw.length) continue;
      writeFileSync(file + ext, packed);
      written += 1;
    }
  }
  return written;
}

/**
 * Draws every picture and composes both music tracks of the game, then writes the asset
 * maps the app requires them through. Deterministic: the same files on every run.
 *
 *   npx tsx scripts/make-assets.ts      (or: npm run assets)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { introBackground, mainBackground } from './assets/backgrounds';
import { boss } from './assets/boss';
import { adaptiveGround, adaptiveMark, favicon, icon, logo, maskableIcon, splashIcon, webIcon } from './assets/brand';
import type { Canvas } from './assets/canvas';
import { coinBack, coinFront } from './assets/coins';
import { crateClosed, crateOpen } from './assets/crates';
import { EMOTIONS } from './assets/faces';
import { encodeJpeg } from './assets/jpeg';
import { guideModule, imagesModule, tracksModule } from './assets/maps';
import { encodeMp3 } from './assets/mp3';
import { renderSong, tense, upbeat } from './assets/music';
import { PREFIXES } from './assets/personas';
import { encodePng } from './assets/png';
import { portrait } from './assets/portraits';
import { fighter, saucer } from './assets/ships';

const ROOT = join(__dirname, '..');
const KBPS = 56;
const JPEG_QUALITY = 88;

type Picture = readonly [path: string, draw: () => Canvas];

const pictures: Picture[] = [
  ['assets/intro_bg.png', introBackground],
  ['assets/gravolt_bg.png', mainBackground],
  ['assets/logo.png', logo],
  ['assets/coinfront.png', coinFront],
  ['assets/coinback.png', coinBack],
  ['assets/rbox1.jpg', crateClosed],
  ['assets/rbox1open.jpg', crateOpen],
  ['assets/boss.png', boss],
  ['assets/xwingss.png', fighter],
  ['assets/falconss.png', saucer],
  ...PREFIXES.flatMap((prefix) =>
    EMOTIONS.map((emotion): Picture => [`assets/${prefix}_${emotion}.PNG`, () => portrait(prefix, emotion)]),
  ),
  ['assets/icon.png', icon],
  ['assets/favicon.png', favicon],
  // The phone builds' launcher pictures, named in app.config.ts.
  ['assets/phone/adaptive-ground.png', adaptiveGround],
  ['assets/phone/adaptive-mark.png', adaptiveMark],
  ['assets/phone/splash-icon.png', splashIcon],
  // Copied beside the web export by scripts/web/finishExport.ts, named in its manifest.
  ['assets/web/icon-192.png', () => webIcon(192)],
  ['assets/web/icon-512.png', () => webIcon(512)],
  ['assets/web/icon-maskable-512.png', maskableIcon],
];

const tracks = [
  ['bgm.mp3', upbeat],
  ['bgm2.mp3', tense],
] as const;

function write(path: string, bytes: Buffer | string): number {
  writeFileSync(join(ROOT, path), bytes);
  return Buffer.byteLength(bytes);
}

async function main(): Promise<void> {
  const started = Date.now();
  mkdirSync(join(ROOT, 'assets/web'), { recursive: true });
  mkdirSync(join(ROOT, 'assets/phone'), { recursive: true });
  mkdirSync(join(ROOT, 'src/assets'), { recursive: true });

  // Music first: its encoders run in workers while the pictures are drawn.
  const music = tracks.map(([name, song]) => encodeMp3(renderSong(song), KBPS).then((mp3) => [name, mp3] as const));

  const sizes: [string, number][] = [];
  for (const [path, draw] of pictures) {
    const canvas = draw();
    sizes.push([path, write(path, path.endsWith('.jpg') ? encodeJpeg(canvas, JPEG_QUALITY) : encodePng(canvas))]);
  }
  for (const [name, mp3] of await Promise.all(music)) sizes.push([`assets/${name}`, write(`assets/${name}`, mp3)]);

  write('src/assets/images.ts', imagesModule(pictures.map(([path]) => path).filter((path) => !path.startsWith('assets/web/') && !path.startsWith('assets/phone/'))));
  write('src/assets/tracks.ts', tracksModule(tracks.map(([name]) => name)));
  write('src/assets/guide.ts', guideModule(PREFIXES, EMOTIONS));

  for (const [path, size] of sizes) console.log(`${String(size).padStart(8)}  ${path}`);
  const total = sizes.reduce((sum, [, size]) => sum + size, 0);
  console.log(`${String(total).padStart(8)}  total, ${sizes.length} files, ${Date.now() - started} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

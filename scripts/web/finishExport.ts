/**
 * Makes the web export installable and ready to serve: manifest and icons, the service worker
 * with the list of files it keeps, and brotli and gzip twins of every compressible file.
 *
 *   npx tsx scripts/web/finishExport.ts dist      (build-web.sh runs it)
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pageIntroMarkup, pageIntroStyle } from './pageIntro';
import { pageLoginMarkup, pageLoginStyle } from './pageLogin';
import { precompress } from './precompress';
import { pageStartSource, takeBundleTags } from './pageStart';
import { serviceWorkerSource } from './serviceWorker';

const root = resolve(__dirname, '../..');
const icons = ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png'];

const manifest = {
  id: '/',
  name: 'Gravolt',
  short_name: 'Gravolt',
  description: '가상 자금으로 주식, 코인, 금을 사고파는 모의 투자 게임',
  lang: 'ko',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#000000',
  theme_color: '#000000',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const headTags = [
  `<meta name="description" content="${manifest.description}">`,
  '<link rel="manifest" href="/manifest.webmanifest">',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
  // react-native-web paints a picture as a background and keeps an invisible <img> stretched over
  // it; fitted like the picture, that one is never distorted either.
  '<style>img{object-fit:contain}</style>',
];

/** What the intro screen paints, asked for as the page's head is read rather than once it is laid out. */
const firstScreen: [RegExp, string][] = [
  [/\/intro_bg\.[0-9a-f]+\.png$/, 'as="image"'],
  [/\/nanum-gothic-coding-latin-700-normal\.[0-9a-f]+\.woff2$/, 'as="font" type="font/woff2" crossorigin'],
];

function preloads(dir: string, files: readonly string[]): string[] {
  return firstScreen.flatMap(([pattern, kind]) => {
    const file = files.find((f) => pattern.test(f));
    if (file === undefined) console.warn(`finishExport: nothing matches ${pattern}, not preloaded`);
    return file === undefined ? [] : [`<link rel="preload" href="${urlOf(dir, file)}" ${kind}>`];
  });
}

/** The chunk of the screen after the intro, which every first visit goes to. */
const loginChunk = /\/_expo\/static\/js\/web\/LoginScreen-[0-9a-f]+\.js$/;

/**
 * The bundles and the login screen's chunk asked for as the head is read: the page adds the
 * bundles only after its first frames and the app asks for the chunk later still, and on a slow
 * network each request would otherwise start only then, one after another. At a low priority:
 * at a high one they hold up the first paint's picture and font.
 */
function scriptPreloads(dir: string, files: readonly string[], bundles: readonly string[]): string[] {
  const chunk = files.find((f) => loginChunk.test(urlOf(dir, f)));
  if (chunk === undefined) throw new Error(`finishExport: no chunk matches ${loginChunk}`);
  return [...bundles, urlOf(dir, chunk)].map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low">`);
}

function introStyle(dir: string, files: readonly string[]): string {
  const find = (pattern: RegExp): string => {
    const file = files.find((f) => pattern.test(f));
    if (file === undefined) throw new Error(`finishExport: nothing matches ${pattern}`);
    return urlOf(dir, file);
  };
  const [picture, font] = firstScreen.map(([pattern]) => find(pattern));
  const fontPackage = dirname(require.resolve('@fontsource/nanum-gothic-coding/package.json'));
  const regular = find(/\/nanum-gothic-coding-latin-400-normal\.[0-9a-f]+\.woff2$/);
  return `<style>${pageIntroStyle(picture, font, fontPackage)}\n${pageLoginStyle(regular, fontPackage)}</style>`;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

const urlOf = (dir: string, file: string): string => encodeURI(`/${relative(dir, file).split(sep).join('/')}`);

export function finishExport(dir: string): void {
  const page = join(dir, 'index.html');
  const exported = readFileSync(page, 'utf8');
  if (exported.includes('rel="manifest"')) throw new Error(`${dir} is finished already: export it anew`);
  const { bundles, html } = takeBundleTags(exported);
  const files = listFiles(dir);
  // Inline, so the first paint waits for no second request; it runs before the body is parsed,
  // so the page's copy of the intro button takes taps from its first paint on.
  const head = [...preloads(dir, files), ...scriptPreloads(dir, files, bundles), ...headTags, introStyle(dir, files), `<script>${pageStartSource(bundles)}</script>`];
  if (!html.includes('<div id="root"></div>')) throw new Error(`${dir}/index.html has no empty root element`);
  // The template says English; every text of the game is Korean, and screen readers pick their voice by it.
  const korean = html.replace(/<html lang="[^"]*"/, '<html lang="ko"');
  if (!korean.includes('<html lang="ko"')) throw new Error(`${dir}/index.html has no <html lang> to set`);
  writeFileSync(page, korean.replace('</head>', `${head.join('\n')}\n</head>`).replace('<div id="root"></div>', `<div id="root"></div>${pageIntroMarkup}${pageLoginMarkup}`));

  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const icon of icons) copyFileSync(join(root, 'assets/web', icon), join(dir, 'icons', icon));
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');

  // The page is kept as "/", where the server adds its address to it.
  const kept = listFiles(dir)
    .filter((f) => f !== page && !f.endsWith('metadata.json'))
    .sort();
  const version = createHash('sha256');
  for (const file of kept) version.update(urlOf(dir, file)).update(readFileSync(file));
  version.update(readFileSync(page));
  writeFileSync(join(dir, 'sw.js'), serviceWorkerSource(version.digest('hex').slice(0, 16), ['/', ...kept.map((f) => urlOf(dir, f))]));

  precompress(listFiles(dir));
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: finishExport.ts <export folder>');
  finishExport(resolve(dir));
}

/**
 * Writes src/ui/web/fontFaces.ts from the bundled font package's CSS: per weight, the whole Hangul
 * file for the ranges of the package's Hangul slices put together, and the Latin file for its
 * own, each with a static require of its woff2 file, so Metro copies it into the web export and
 * the page can name it by its exported address. Two faces a weight rather than the ninety-odd
 * slices: the browser looks through a family's faces for every run of text it lays out, and
 * with a face for each slice that search cost a long list a tenth of its frame time while
 * scrolling. The slices of a screen add up to about the whole file anyway.
 * Deterministic: the same file on every run.
 *
 *   npx tsx scripts/make-font-faces.ts      (or: npm run fonts)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const PACKAGE = '@fontsource/nanum-gothic-coding';
const WEIGHTS = [400, 700] as const;
const ROOT = join(__dirname, '..');
const OUT = 'src/ui/web/fontFaces.ts';

export interface Face {
  family: string;
  weight: number;
  unicodeRange: string;
  file: string;
}

/** A face's woff2 file in a package sheet's `src`: the file name in group 1. */
const woff2Source = /url\(\.\/files\/([\w.-]+\.woff2)\)\s*format\('woff2'\)/;

/** The @font-face blocks of one of the package's weight sheets; anything unexpected stops the run. */
function parseSheet(css: string, weight: number): Face[] {
  const blocks = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);
  if (blocks.length === 0) throw new Error(`no @font-face in ${weight}.css`);
  return blocks.map((body) => {
    const field = (name: string): string => {
      const match = new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+);`).exec(body);
      if (!match) throw new Error(`@font-face without ${name} in ${weight}.css:\n${body}`);
      return match[1].trim();
    };
    const file = woff2Source.exec(field('src'))?.[1];
    if (!file) throw new Error(`@font-face without a woff2 file in ${weight}.css:\n${body}`);
    if (Number(field('font-weight')) !== weight || field('font-style') !== 'normal') {
      throw new Error(`unexpected face in ${weight}.css:\n${body}`);
    }
    return { family: field('font-family').replace(/^'(.*)'$/, '$1'), weight, unicodeRange: field('unicode-range'), file };
  });
}

/** The one face of a whole-file sheet of the package (`korean-400.css`): its woff2 file. */
function wholeFile(css: string, sheet: string): string {
  const files = [...css.matchAll(new RegExp(woff2Source.source, 'g'))].map((m) => m[1]);
  if (files.length !== 1) throw new Error(`expected one woff2 file in ${sheet}, found ${files.length}`);
  return files[0];
}

type Span = [number, number];

/** The code point spans of unicode-range lists, in order. */
function spansOf(ranges: readonly string[]): Span[] {
  return ranges
    .flatMap((r) => r.split(','))
    .map((part): Span => {
      const match = /^U\+([0-9a-f]+)(?:-([0-9a-f]+))?$/i.exec(part.trim());
      if (!match) throw new Error(`unexpected unicode range: ${part}`);
      return [parseInt(match[1], 16), parseInt(match[2] ?? match[1], 16)];
    })
    .sort((a, b) => a[0] - b[0]);
}

/** Unicode-range lists put together: overlapping and touching spans merged, in order. */
function mergeRanges(ranges: readonly string[]): string {
  const spans = spansOf(ranges);
  const merged: Span[] = [];
  for (const [from, to] of spans) {
    const last = merged[merged.length - 1];
    if (last !== undefined && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  const hex = (n: number): string => n.toString(16);
  const range = merged.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
  // The merged list must still name every code point it was made from.
  for (const [from, to] of spans) {
    if (!merged.some(([a, b]) => a <= from && to <= b)) throw new Error(`merged ranges lost U+${hex(from)}-${hex(to)}`);
  }
  return range;
}

/** One weight: the Hangul file over the slices' ranges, then the Latin subset over its own. */
function facesOf(dir: string, weight: number): Face[] {
  const slices = parseSheet(readFileSync(join(dir, `${weight}.css`), 'utf8'), weight);
  const latinFile = `${PACKAGE.split('/')[1]}-latin-${weight}-normal.woff2`;
  const latin = slices.find((f) => f.file === latinFile);
  if (latin === undefined) throw new Error(`no ${latinFile} in ${weight}.css`);
  const hangulSheet = `korean-${weight}.css`;
  const hangul: Face = {
    family: latin.family,
    weight,
    unicodeRange: mergeRanges(slices.filter((f) => f !== latin).map((f) => f.unicodeRange)),
    file: wholeFile(readFileSync(join(dir, hangulSheet), 'utf8'), hangulSheet),
  };
  return [hangul, latin];
}

function fontFacesModule(faces: readonly Face[]): string {
  const families = new Set(faces.map((f) => f.family));
  if (families.size !== 1) throw new Error(`expected one family, found ${[...families].join(', ')}`);
  const quote = (text: string): string => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  const rows = faces.map(
    (f) => `  { weight: ${f.weight}, unicodeRange: ${quote(f.unicodeRange)}, url: require(${quote(`${PACKAGE}/files/${f.file}`)}) as string },`,
  );
  return `// Generated by scripts/make-font-faces.ts from ${PACKAGE}; do not edit. Rebuild with \`npm run fonts\`.
/* eslint-disable @typescript-eslint/no-require-imports */

/** The bundled monospaced family with Hangul, used by the web build only. */
export const bundledFontFamily = ${quote([...families][0])};

/** One woff2 file of the family: the browser fetches it only when it draws a character in its range. */
export interface BundledFace {
  weight: ${WEIGHTS.join(' | ')};
  unicodeRange: string;
  /** Address of the file in the web export. */
  url: string;
}

export const bundledFaces: readonly BundledFace[] = [
${rows.join('\n')}
];
`;
}

/** The package's folder and the faces the table lists, in its order (the bench's plain list uses them too). */
export function bundledFaceFiles(): { dir: string; faces: Face[] } {
  const dir = dirname(require.resolve(`${PACKAGE}/package.json`));
  return { dir, faces: WEIGHTS.flatMap((w) => facesOf(dir, w)) };
}

function main(): void {
  const { faces } = bundledFaceFiles();
  writeFileSync(join(ROOT, OUT), fontFacesModule(faces));
  console.log(`${faces.length} faces (${WEIGHTS.join(', ')}) written to ${OUT}`);
}

if (require.main === module) main();

import { afterFirstPaint } from './afterFirstPaint';
import type { BundledFace } from './fontFaces';

/** The set's `add` is typed in the DOM's iterable declarations, which the project's libraries leave out. */
type FaceSet = FontFaceSet & Pick<Set<FontFace>, 'add'>;

/** Faces registered in one go: a slice stays well under a long task, even on a slow phone. */
const sliceSize = 24;

/**
 * Registers every subset of the bundled family with the page, once. Faces added through the
 * font loading API stay unloaded until text in their range is drawn, so only the subsets on
 * screen are fetched; and no inline style sheet is needed, which a strict content-security
 * policy would refuse. The table of subsets comes in its own bundle, after the first screen:
 * text drawn before it in the fallback font swaps over, as it would while a subset loads
 * (the intro's caption has its face from the page itself). Building two hundred faces takes
 * a while, so it goes in slices, each after the last in the page's idle time.
 */
function installBundledFont(family: string, faces: readonly BundledFace[]): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const fonts = document.fonts as FaceSet;
  for (const { weight, unicodeRange, url } of faces.slice(0, sliceSize)) {
    fonts.add(new FontFace(family, `url("${url}") format("woff2")`, { weight: String(weight), unicodeRange, display: 'swap' }));
  }
  if (faces.length > sliceSize) afterFirstPaint(() => installBundledFont(family, faces.slice(sliceSize)));
}

// Not during the entry's own start either: the loader of further bundles is set up by a later import.
afterFirstPaint(() => {
  import('./fontFaces').then(
    ({ bundledFontFamily, bundledFaces }) => installBundledFont(bundledFontFamily, bundledFaces),
    () => undefined, // without the table the fallback fonts stay
  );
});

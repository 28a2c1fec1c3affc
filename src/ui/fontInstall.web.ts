import { afterFirstPaint } from './web/afterFirstPaint';
import type { BundledFace } from './web/fontFaces';
import { emojiFamilyName } from './fontFamily.web';

/** The set's `add` is typed in the DOM's iterable declarations, which the project's libraries leave out. */
type FaceSet = FontFaceSet & Pick<Set<FontFace>, 'add'>;

/**
 * Registers the bundled family's faces with the page, once. Faces added through the font loading
 * API stay unloaded until text in their range is drawn, so a face is fetched only once a screen
 * draws from it; and no inline style sheet is needed, which a strict content-security policy
 * would refuse. The table comes in its own bundle, after the first screen: text drawn before it
 * in the fallback font swaps over, as it would while a face loads (the intro's caption has its
 * face from the page itself).
 */
function installBundledFont(family: string, faces: readonly BundledFace[], emoji: { unicodeRange: string; url: string }): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const fonts = document.fonts as FaceSet;
  for (const { weight, unicodeRange, url } of faces) {
    fonts.add(new FontFace(family, `url("${url}") format("woff2")`, { weight: String(weight), unicodeRange, display: 'swap' }));
  }
  // One weight drawn for all: an emoji is a picture, bold or not.
  fonts.add(new FontFace(emojiFamilyName, `url("${emoji.url}") format("woff2")`, { weight: '100 900', unicodeRange: emoji.unicodeRange, display: 'swap' }));
}

// Not during the entry's own start either: the loader of further bundles is set up by a later import.
afterFirstPaint(() => {
  Promise.all([import('./web/fontFaces'), import('./web/emojiFace')]).then(
    ([{ bundledFontFamily, bundledFaces }, { emojiFace }]) => installBundledFont(bundledFontFamily, bundledFaces, emojiFace),
    () => undefined, // without the table the fallback fonts stay
  );
});

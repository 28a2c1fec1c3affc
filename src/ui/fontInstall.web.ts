import { bundledFaces, bundledFontFamily } from './fontFaces';

/** The set's `add` is typed in the DOM's iterable declarations, which the project's libraries leave out. */
type FaceSet = FontFaceSet & Pick<Set<FontFace>, 'add'>;

/**
 * Registers every subset of the bundled family with the page, once, on import. Faces added
 * through the font loading API stay unloaded until text in their range is drawn, so only the
 * subsets on screen are fetched; and no inline style sheet is needed, which a strict
 * content-security policy would refuse.
 */
function installBundledFont(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const fonts = document.fonts as FaceSet;
  for (const { weight, unicodeRange, url } of bundledFaces) {
    fonts.add(new FontFace(bundledFontFamily, `url("${url}") format("woff2")`, { weight: String(weight), unicodeRange, display: 'swap' }));
  }
}

installBundledFont();

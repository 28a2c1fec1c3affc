import { bundledFontFamily } from './fontFaces';

/** The bundled family first: browsers may have neither Courier nor any Hangul font. */
export const fontFamily = `"${bundledFontFamily}", Courier, monospace`;

/**
 * The bundled family first: browsers may have neither Courier nor any Hangul font. Its name is
 * written out, not taken from the table of faces, which loads after the first screen.
 */
export const bundledFamilyName = 'Nanum Gothic Coding';

export const fontFamily = `"${bundledFamilyName}", Courier, monospace`;

/**
 * The bundled family first: browsers may have neither Courier nor any Hangul font. Its name is
 * written out, not taken from the table of faces, which loads after the first screen.
 */
export const bundledFamilyName = 'Nanum Gothic Coding';

/** The emoji of the game's texts, next: most desktops have no emoji font (src/ui/emojiFace.ts). */
export const emojiFamilyName = 'Gravolt Emoji';

export const fontFamily = `"${bundledFamilyName}", "${emojiFamilyName}", Courier, monospace`;

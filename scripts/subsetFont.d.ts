/** The part of the font subsetter's interface that scripts/make-emoji-font.ts uses. */
declare module 'subset-font' {
  export default function subsetFont(font: Buffer, text: string, options: { targetFormat: 'woff2' | 'woff' | 'truetype' | 'sfnt'; preserveNameIds?: number[] }): Promise<Buffer>;
}

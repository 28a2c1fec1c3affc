/**
 * A 5 x 7 bitmap font for the captcha alphabet. Each glyph is seven rows of five bits,
 * written as two hex digits per row, the leftmost pixel in the highest bit.
 * Characters a reader confuses with another (I/1, O/0, Z/2, S/5, G/6, B/8) are left out,
 * both members of each pair.
 */
const GLYPHS: Record<string, string> = {
  A: '0E11111F111111',
  C: '0E11101010110E',
  D: '1E11111111111E',
  E: '1F10101E10101F',
  F: '1F10101E101010',
  H: '1111111F111111',
  J: '0702020202120C',
  K: '11121418141211',
  L: '1010101010101F',
  M: '111B1515111111',
  N: '11111915131111',
  P: '1E11111E101010',
  Q: '0E11111115120D',
  R: '1E11111E141211',
  T: '1F040404040404',
  U: '1111111111110E',
  V: '11111111110A04',
  W: '1111111515150A',
  X: '11110A040A1111',
  Y: '11110A04040404',
  '3': '1F02040201110E',
  '4': '02060A121F0202',
  '7': '1F010204080808',
  '9': '0E11110F01020C',
};

export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('');
export const GLYPH_WIDTH = 5;
export const GLYPH_HEIGHT = 7;

/** True where the glyph has ink at column x, row y. */
export function glyphPixel(ch: string, x: number, y: number): boolean {
  const hex = GLYPHS[ch];
  if (hex === undefined || x < 0 || x >= GLYPH_WIDTH || y < 0 || y >= GLYPH_HEIGHT) return false;
  const row = parseInt(hex.slice(y * 2, y * 2 + 2), 16);
  return ((row >> (GLYPH_WIDTH - 1 - x)) & 1) === 1;
}

/**
 * The captcha picture arrives as base64 text from the server. It is shown only after the client
 * has decoded it itself and recognised the bytes as a picture; the image it shows is built from
 * those checked bytes, never from the server's text.
 */

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const valueOf = new Map<string, number>([...alphabet].map((ch, i) => [ch, i]));

/** Strict RFC 4648 base64: standard alphabet, padded to whole quanta, no stray bits, no white space. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.slice(0, text.length - padding);
  const bytes = new Uint8Array((body.length * 6) >> 3);
  let bits = 0;
  let bitCount = 0;
  let out = 0;
  for (const ch of body) {
    const value = valueOf.get(ch);
    if (value === undefined) return undefined;
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes[out++] = (bits >> bitCount) & 0xff;
    }
  }
  // The bits left over after the last byte must be zero, or two texts would decode alike.
  if ((bits & ((1 << bitCount) - 1)) !== 0) return undefined;
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    text += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return text;
}

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif';

const signatures: ReadonlyArray<{ type: PictureType; magic: readonly number[] }> = [
  { type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38, 0x37, 0x61] },
  { type: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61] },
];

/** The picture type told by the file's first bytes, or undefined for anything else. */
export function pictureType(bytes: Uint8Array): PictureType | undefined {
  const match = signatures.find(({ magic }) => bytes.length > magic.length && magic.every((b, i) => bytes[i] === b));
  return match?.type;
}

/** A data address for the checked picture, or undefined when the text is no picture. */
export function captchaImageUri(base64: string): string | undefined {
  const bytes = decodeBase64(base64);
  if (bytes === undefined) return undefined;
  const type = pictureType(bytes);
  if (type === undefined) return undefined;
  return `data:${type};base64,${encodeBase64(bytes)}`;
}

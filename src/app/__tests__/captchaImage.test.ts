import { captchaImageUri, decodeBase64, encodeBase64, pictureType } from '../login/captchaImage';
import { pngBase64 } from './fixtures';

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const gif = [...Buffer.from('GIF89a'), 1, 0, 1, 0];
const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];

describe('strict base64', () => {
  it.each(['', 'Zg==', 'Zm8=', 'Zm9v', 'Zm9vYg==', pngBase64, b64([0, 255, 254, 253, 62, 63])])('decodes %p like the reference decoder and re-encodes it unchanged', (text) => {
    const bytes = decodeBase64(text);
    expect(bytes && Buffer.from(bytes).equals(Buffer.from(text, 'base64'))).toBe(true);
    expect(encodeBase64(bytes!)).toBe(text);
  });

  it.each([
    ['missing padding', 'Zg'],
    ['a length not a multiple of four', 'Zm9vY'],
    ['a stray padding character inside', 'Zm=v'],
    ['three padding characters', 'Z==='],
    ['white space', 'Zm9v\nYg=='],
    ['the URL-safe alphabet', '-_-_'],
    ['non-zero leftover bits', 'Zh=='],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['letters outside ASCII', 'Zm9＝'],
  ])('refuses %s', (_case, text) => {
    expect(decodeBase64(text)).toBeUndefined();
  });
});

describe('picture type by the first bytes', () => {
  it.each([
    ['a PNG', [...Buffer.from(pngBase64, 'base64')], 'image/png'],
    ['a JPEG', jpeg, 'image/jpeg'],
    ['a GIF89a', gif, 'image/gif'],
    ['a GIF87a', [...Buffer.from('GIF87a'), 0], 'image/gif'],
    ['an SVG', [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')], undefined],
    ['HTML', [...Buffer.from('<html><script>alert(1)</script>')], undefined],
    ['a PNG signature and nothing else', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], undefined],
    ['no bytes', [], undefined],
  ])('%s: %s', (_case, bytes, type) => {
    expect(pictureType(Uint8Array.from(bytes))).toBe(type);
  });
});

describe('captchaImageUri', () => {
  it('builds a data address of the type found, from the checked bytes', () => {
    expect(captchaImageUri(pngBase64)).toBe(`data:image/png;base64,${pngBase64}`);
    expect(captchaImageUri(b64(jpeg))).toBe(`data:image/jpeg;base64,${b64(jpeg)}`);
  });

  it.each([
    ['broken base64', 'iVBORw0KGgo*AAAA'],
    ['text that is no picture', b64([...Buffer.from('hello world')])],
    ['a picture inside a data address', `data:image/png;base64,${pngBase64}`],
    ['an empty text', ''],
  ])('gives nothing for %s', (_case, text) => {
    expect(captchaImageUri(text)).toBeUndefined();
  });
});

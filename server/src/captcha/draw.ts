import { CAPTCHA_ALPHABET, GLYPH_HEIGHT, GLYPH_WIDTH, glyphPixel } from './font';
import { encodePng, makeBitmap, setPixel } from './png';

type Rgb = [number, number, number];

const WIDTH = 200;
const HEIGHT = 60;
const SCALE = 5;

/** Draws the answer in green on black with a slant, a wobble and some noise; returns PNG bytes. */
export function drawCaptcha(text: string, rand: () => number): Buffer {
  const bmp = makeBitmap(WIDTH, HEIGHT, [8, 12, 8]);
  for (let i = 0; i < 260; i++) {
    const shade = 40 + Math.floor(rand() * 80);
    setPixel(bmp, Math.floor(rand() * WIDTH), Math.floor(rand() * HEIGHT), [0, shade, 0]);
  }
  const cell = WIDTH / (text.length + 1);
  [...text].forEach((ch, i) => {
    const colour: Rgb = [40 + Math.floor(rand() * 60), 200 + Math.floor(rand() * 55), 40 + Math.floor(rand() * 60)];
    const left = Math.round(cell * (i + 0.5) + (rand() - 0.5) * 6);
    const top = Math.round((HEIGHT - GLYPH_HEIGHT * SCALE) / 2 + (rand() - 0.5) * 12);
    const slant = (rand() - 0.5) * 0.5;
    for (let gy = 0; gy < GLYPH_HEIGHT * SCALE; gy++) {
      const shift = Math.round(slant * (GLYPH_HEIGHT * SCALE / 2 - gy));
      for (let gx = 0; gx < GLYPH_WIDTH * SCALE; gx++) {
        if (glyphPixel(ch, Math.floor(gx / SCALE), Math.floor(gy / SCALE))) {
          setPixel(bmp, left + gx + shift, top + gy, colour);
        }
      }
    }
  });
  for (let l = 0; l < 3; l++) drawWave(bmp, rand);
  return encodePng(bmp);
}

function drawWave(bmp: ReturnType<typeof makeBitmap>, rand: () => number): void {
  const y0 = rand() * HEIGHT;
  const amp = 4 + rand() * 10;
  const freq = 0.02 + rand() * 0.05;
  const phase = rand() * Math.PI * 2;
  const colour: Rgb = [0, 120 + Math.floor(rand() * 80), 0];
  for (let x = 0; x < WIDTH; x++) setPixel(bmp, x, Math.round(y0 + amp * Math.sin(x * freq + phase)), colour);
}

export function randomCaptchaText(randomIndex: (n: number) => number, length = 5): string {
  let out = '';
  for (let i = 0; i < length; i++) out += CAPTCHA_ALPHABET[randomIndex(CAPTCHA_ALPHABET.length)];
  return out;
}

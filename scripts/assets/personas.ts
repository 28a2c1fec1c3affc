import type { Point, Rgba } from './canvas';
import { Canvas, hex } from './canvas';
import type { FaceTones } from './faces';
import { C } from './palette';

export const PREFIXES = ['rico', 'queenb', 'row', 'sam'] as const;
export type Prefix = (typeof PREFIXES)[number];

/** One guide's look; pictures are 45 x 55, mirrored about column 22. */
export interface Persona {
  accent: Rgba;
  grid: Rgba;
  tones: FaceTones;
  /** Hair that falls behind the shoulders. */
  back?(c: Canvas): void;
  clothes(c: Canvas): void;
  /** Hair, jewellery and glasses over the face. */
  front(c: Canvas): void;
}

const W = 45;
const ms = (points: readonly Point[]): Point[] => points.map(([x, y]) => [W - x, y] as const);

/** A polygon and its mirror image. */
function sym(c: Canvas, points: readonly Point[], col: Rgba): void {
  c.polygon(points, col);
  c.polygon(ms(points), col);
}

function symRect(c: Canvas, x: number, y: number, w: number, h: number, col: Rgba): void {
  c.rect(x, y, w, h, col);
  c.rect(W - x - w, y, w, h, col);
}

const SHOULDERS: readonly Point[] = [[0, 55], [3, 47], [11, 42.5], [34, 42.5], [42, 47], [45, 55]];

/** Shirt opening: a V of colour under the chin. */
function vee(c: Canvas, col: Rgba, depth: number): void {
  c.polygon([[17.5, 42.5], [27.5, 42.5], [22.5, 42.5 + depth]], col);
}

/** Hair cap over the top of the head, its lower edge at row 18 in the middle. */
function cap(c: Canvas, col: Rgba, low = 3.8): void {
  c.ellipse(22.5, 15, 11.6, low, col);
  c.ellipse(22.5, 19, 11.2, 7, col, 10.6, 9);
}

const INK = hex('#24160f');

const rico: Persona = {
  accent: C.red,
  grid: C.redDim,
  tones: { skin: hex('#f0b48a'), ink: INK, iris: hex('#3a2418'), lip: hex('#b85a5a') },
  clothes(c) {
    c.polygon(SHOULDERS, C.redMid);
    sym(c, [[14, 42.5], [18, 42.5], [22.5, 52], [19, 55], [15, 55]], C.red);
    vee(c, C.white, 9);
    c.polygon([[21.5, 43], [23.5, 43], [24, 49], [22.5, 51], [21, 49]], hex('#301010'));
  },
  front(c) {
    const hair = hex('#17151c');
    cap(c, hair);
    // Spikes swept up and to the right.
    for (const [x, h] of [[13, 8], [18, 6], [24, 5], [29, 7]] as const) c.polygon([[x, 15], [x + 4, h], [x + 6, 15]], hair);
    c.line(17, 12, 27, 10, hex('#3a3450'));
    symRect(c, 12, 17, 2, 7, hair);
  },
};

const queenb: Persona = {
  accent: C.green,
  grid: C.greenDeep,
  tones: { skin: hex('#f6c9a4'), ink: INK, iris: hex('#1a8f3c'), lip: hex('#d8304a') },
  back(c) {
    const hair = hex('#3b2416');
    c.ellipse(22.5, 24, 13.5, 14, hair);
    c.rect(9, 24, 27, 24, hair);
  },
  clothes(c) {
    c.polygon(SHOULDERS, C.greenMid);
    sym(c, [[3, 47], [11, 42.5], [13, 42.5], [6, 55], [1, 55]], C.green);
    vee(c, hex('#f6c9a4'), 7);
    // Necklace with a pendant.
    for (let i = 0; i <= 5; i++) {
      c.set(17 + i, 43 + i, C.yellow);
      c.set(27 - i, 43 + i, C.yellow);
    }
    c.rect(22, 49, 1, 2, C.red);
  },
  front(c) {
    const hair = hex('#3b2416');
    cap(c, hair, 4.2);
    symRect(c, 11, 17, 3, 16, hair);
    // Lashes and earrings.
    for (const x of [15, 29]) c.set(x, 24, INK);
    symRect(c, 11, 30, 1, 2, C.yellow);
    // Crown.
    c.rect(16, 11, 13, 3, C.yellow);
    for (const x of [16, 22, 28]) c.polygon([[x - 0.5, 11], [x + 0.5, 6], [x + 1.5, 11]], C.yellow);
    c.rect(22, 12, 1, 1, C.red);
    symRect(c, 18, 12, 1, 1, C.green);
  },
};

const row: Persona = {
  accent: C.blue,
  grid: C.blueDim,
  tones: { skin: hex('#eab892'), ink: INK, iris: hex('#1f3f9a'), lip: hex('#b86a60') },
  clothes(c) {
    c.polygon(SHOULDERS, C.blueMid);
    c.ellipse(22.5, 43, 10, 3.5, C.blueDim);
    symRect(c, 19, 44, 1, 6, C.white);
    symRect(c, 19, 50, 1, 1, C.grey);
    c.rect(14, 52, 17, 3, C.blue);
  },
  front(c) {
    const hair = hex('#6b4020');
    // A bowl cut: a straight fringe just above the brows.
    const bowl = new Canvas(W, 55);
    bowl.ellipse(22.5, 18, 12, 7, hair);
    bowl.clear(14, 19, 17, 10);
    c.blit(bowl, 0, 0);
    symRect(c, 11, 19, 3, 6, hair);
    c.line(16, 13, 26, 12, hex('#8a5a30'));
    // Round glasses.
    const frame = hex('#c8d0e0');
    for (const x of [15, 24]) c.frame(x, 22, 6, 6, frame);
    c.rect(21, 24, 3, 1, frame);
  },
};

const sam: Persona = {
  accent: C.white,
  grid: C.greyDim,
  tones: { skin: hex('#d9a882'), ink: hex('#3a3434'), iris: hex('#4a4a4a'), lip: hex('#a06a60') },
  clothes(c) {
    c.polygon(SHOULDERS, C.greyMid);
    sym(c, [[13, 42.5], [17, 42.5], [22.5, 53], [18, 55], [14, 55]], C.grey);
    vee(c, C.white, 8);
    c.polygon([[20.5, 44], [22.5, 45], [24.5, 44], [24.5, 46], [22.5, 45], [20.5, 46]], hex('#202020'));
  },
  front(c) {
    const hair = hex('#cfcfcf');
    symRect(c, 11, 17, 3, 9, hair);
    symRect(c, 13, 15, 2, 3, hair);
    // Bald crown with a shine, and forehead lines.
    c.rect(19, 15, 3, 1, hex('#f0c8a8'));
    c.rect(18, 17, 9, 1, hex('#c09070'));
    // A short white beard round the jaw, clear of the mouth.
    const head = (x: number, y: number): boolean => ((x + 0.5 - 22.5) / 10.5) ** 2 + ((y + 0.5 - 26) / 12.5) ** 2 <= 1;
    for (let y = 28; y < 40; y++) {
      for (let x = 11; x < 34; x++) {
        if (head(x, y) && (y >= 37 || (y >= 28 && (x <= 15 || x >= 29)))) c.set(x, y, hair);
      }
    }
  },
};

export const PERSONAS: Readonly<Record<Prefix, Persona>> = { rico, queenb, row, sam };

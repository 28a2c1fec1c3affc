import { hex } from './canvas';

/** The terminal colours every picture is drawn from. */
export const C = {
  black: hex('#000000'),
  ink: hex('#050a06'),
  green: hex('#33ff66'),
  greenMid: hex('#1fae45'),
  greenDim: hex('#0d4a1f'),
  greenDeep: hex('#072a12'),
  amber: hex('#ffb000'),
  amberMid: hex('#c07a00'),
  amberDim: hex('#5a3800'),
  yellow: hex('#ffe14d'),
  red: hex('#ff3b3b'),
  redMid: hex('#b81f2a'),
  redDim: hex('#4d0b12'),
  blue: hex('#3b8bff'),
  blueMid: hex('#1f4fb8'),
  blueDim: hex('#0b1f4d'),
  white: hex('#f2f2f2'),
  grey: hex('#9a9a9a'),
  greyMid: hex('#5c5c5c'),
  greyDim: hex('#2a2a2a'),
  clear: hex('#000000', 0),
} as const;

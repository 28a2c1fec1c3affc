/** Colours that carry meaning across the game, and the terminal look. */
export const colors = {
  background: '#000000',
  /** Ordinary body text: the bright green of the terminal. */
  green: '#00E676',
  greenAccent: '#69F0AE',
  redAccent: '#FF5252',
  blueAccent: '#448AFF',
  amber: '#FFC107',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  white: '#FFFFFF',
  lightGrey: '#BDBDBD',
  grey: '#9E9E9E',
  darkGrey: '#424242',
  /** Gain, buy, rise, good news, credit. */
  gain: '#FF5252',
  /** Loss, sell, fall, bad news. */
  loss: '#448AFF',
  disabled: '#616161',
  neutral: '#BDBDBD',
  white24: 'rgba(255,255,255,0.24)',
  white30: 'rgba(255,255,255,0.30)',
  white54: 'rgba(255,255,255,0.54)',
  white70: 'rgba(255,255,255,0.70)',
} as const;

/** The ticker's speed: this many pixels every this many milliseconds. */
export const tickerStepMs = 30;
export const tickerStepPx = 2;

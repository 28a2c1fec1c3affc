/**
 * The intro screen's numbers, shared by the app's intro (SplashScreen, introLayout) and the page's
 * own copy of it drawn before the app has loaded (scripts/web/pageIntro.ts): the two must match
 * to the pixel, or the hand-over shows.
 */
export { columnMaxWidth } from '../ui/column';

/** The intro picture's size in pixels; it is drawn whole ("contain") and centred. */
export const introPicture = { width: 720, height: 1280 } as const;

/**
 * Middle of the empty band between the chart and the ticker lines at the picture's foot,
 * as a share of the picture's height: the caption sits there and covers no drawn text.
 */
export const captionBand = 0.81;

/** "TAP TO START": one line of this height, its centre on the band. */
export const introCaption = {
  text: 'TAP TO START',
  height: 34,
  fontSize: 26,
  letterSpacing: 6,
  color: 'rgba(255,255,255,0.6)',
} as const;

/** The intro picture's shape (720 x 1280); it is drawn whole ("contain") and centred. */
export const introAspect = 720 / 1280;

/**
 * Middle of the empty band between the chart and the ticker lines at the picture's foot,
 * as a share of the picture's height: the caption sits there and covers no drawn text.
 */
const captionBand = 0.81;

export interface Box {
  width: number;
  height: number;
}

/** Where the picture is drawn inside a screen of the given size. */
export function introPictureRect(screen: Box): { top: number; height: number } {
  const height = Math.min(screen.height, screen.width / introAspect);
  return { top: (screen.height - height) / 2, height };
}

/** The vertical centre of the "TAP TO START" caption on a screen of the given size. */
export function captionCentre(screen: Box): number {
  const picture = introPictureRect(screen);
  return picture.top + picture.height * captionBand;
}

import { captionBand, introPicture } from './introLook';

/** The intro picture's shape; it is drawn whole ("contain") and centred. */
export const introAspect = introPicture.width / introPicture.height;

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

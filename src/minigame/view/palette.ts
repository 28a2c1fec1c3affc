import { colors } from '../../ui/theme';

/** The field's own colours, beside the shared ones of the theme. */
export const fieldColors = {
  background: 'rgba(0,0,0,0.87)',
  panel: 'rgba(0,0,0,0.95)',
  /** Plain red for the bolt and the game-over title; the accents stay for text. */
  red: '#F44336',
  /** Blue at alpha 204. */
  glow: 'rgba(33,150,243,0.8)',
  bossTint: 'rgba(255,82,82,0.3)',
  healthTrack: colors.darkGrey,
} as const;

/** Word and frame colours: red rises, blue falls, ordinary words must be read. */
export function wordColors(item: { isPos: boolean; isSpecial: boolean }): { text: string; border: string } {
  if (!item.isSpecial) return { text: colors.white, border: colors.white54 };
  return item.isPos ? { text: colors.redAccent, border: colors.redAccent } : { text: colors.blueAccent, border: colors.blueAccent };
}

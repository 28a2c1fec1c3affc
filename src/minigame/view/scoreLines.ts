import { StyleSheet } from 'react-native';
import { colors, fontFamily } from '../../ui/theme';
import type { MiniGameDialogState } from '../MiniGameDialogState';
import { MISSES_TO_LOSE } from '../rules';

export interface ScoreLines {
  score: string;
  missed: string;
}

/** Plain integers on purpose: the field shows no thousands separators. */
export const scoreLinesOf = (s: MiniGameDialogState): ScoreLines => ({
  score: `SCORE: ${String(s.score)}`,
  missed: `MISSED: ${String(s.missedCount)} / ${MISSES_TO_LOSE}`,
});

/** Room for both lines below the 10 px inset. */
export const SEALED_HEIGHT = 60;

export const scoreStyles = StyleSheet.create({
  wrap: { position: 'absolute', left: 10, top: 10 },
  score: { fontFamily, color: colors.redAccent, fontSize: 16, fontWeight: 'bold' },
  missed: { fontFamily, color: colors.blueAccent, fontSize: 12, fontWeight: 'bold' },
});

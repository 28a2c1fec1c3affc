import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontFamily } from '../../ui/theme';
import { pixelTop, wordBoxLeft } from '../geometry';
import type { MiniGameDialogState } from '../MiniGameDialogState';
import type { NewsItem } from '../types';
import { MovingSlots } from './MovingSlots';
import { fieldColors, wordColors } from './palette';

/** Wide enough that no word wraps near the right edge; the box itself fits its text. */
const WORD_SLOT_WIDTH = 320;

interface LabelProps {
  text: string;
  isPos: boolean;
  isSpecial: boolean;
}

/** The boxed word; its look never changes while it falls, so it renders once. */
const WordLabel = memo(function WordLabel({ text, isPos, isSpecial }: LabelProps): React.JSX.Element {
  const look = wordColors({ isPos, isSpecial });
  return (
    <View style={[styles.box, { borderColor: look.border }]} testID="minigame-word-box">
      <Text style={[styles.text, { color: look.text }]} numberOfLines={1}>
        <Text style={styles.marker}>⬢ </Text>
        {text}
        <Text style={styles.marker}> ⬢</Text>
      </Text>
    </View>
  );
});

const wordsOf = (state: MiniGameDialogState): readonly NewsItem[] => state.items;
const left = (item: NewsItem): number => wordBoxLeft(item.x);
const top = (item: NewsItem): number => pixelTop(item.y);
const content = (item: NewsItem): React.JSX.Element => <WordLabel text={item.text} isPos={item.isPos} isSpecial={item.isSpecial} />;

/** Falling words: only the slot's position changes from tick to tick. */
export const WordLayer = memo(function WordLayer({ state, keyOf }: { state: MiniGameDialogState; keyOf: (item: object) => number }): React.JSX.Element {
  return <MovingSlots source={state} list={wordsOf} keyOf={keyOf} left={left} top={top} width={WORD_SLOT_WIDTH} align="flex-start" testID="minigame-word" content={content} />;
});

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 4,
    boxShadow: `0px 0px 4px ${fieldColors.glow}`,
  },
  text: { fontFamily, fontSize: 11, fontWeight: 'bold' },
  marker: { color: colors.redAccent },
});

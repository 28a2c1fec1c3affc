import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontFamily } from '../../ui/theme';
import { FIELD_WIDTH, pixelTop, wordBoxLeft } from '../geometry';
import type { MiniGameDialogState } from '../MiniGameDialogState';
import type { NewsItem } from '../types';
import { MovingSlots } from './MovingSlots';
import { fieldColors, wordColors } from './palette';

/**
 * A word's slot spans the field: the box stands after a lead of its drawn left, and the lead
 * gives way where the box would pass the right edge (a long word near it) and never goes below
 * 0 (a salvo word at the left edge), so every word is drawn whole inside the field.
 */
const WORD_SLOT_WIDTH = FIELD_WIDTH;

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
const left = (): number => 0;
const top = (item: NewsItem): number => pixelTop(item.y);
// A word falls straight down: its lead is drawn once, when it appears.
const content = (item: NewsItem): React.JSX.Element => (
  <View style={styles.lane}>
    <View style={[styles.lead, { flexBasis: Math.max(0, wordBoxLeft(item.x)) }]} testID="minigame-word-lead" />
    <WordLabel text={item.text} isPos={item.isPos} isSpecial={item.isSpecial} />
  </View>
);

/** Falling words: only the slot's position changes from tick to tick. */
export const WordLayer = memo(function WordLayer({ state, keyOf }: { state: MiniGameDialogState; keyOf: (item: object) => number }): React.JSX.Element {
  return <MovingSlots source={state} list={wordsOf} keyOf={keyOf} left={left} top={top} width={WORD_SLOT_WIDTH} align="flex-start" testID="minigame-word" content={content} />;
});

const styles = StyleSheet.create({
  lane: { flexDirection: 'row', width: FIELD_WIDTH },
  lead: { flexGrow: 0, flexShrink: 1, minWidth: 0 },
  box: {
    flexShrink: 0,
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

import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontFamily } from '../../ui/theme';
import { pixelTop, wordBoxLeft } from '../geometry';
import type { NewsItem } from '../types';
import { fieldColors, wordColors } from './palette';
import { Slot } from './Slot';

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

/** Falling words: only the slot's position changes from tick to tick. */
export function WordLayer({ items, keyOf }: { items: readonly NewsItem[]; keyOf: (item: object) => number }): React.JSX.Element {
  return (
    <>
      {items.map((item) => (
        <Slot key={keyOf(item)} left={wordBoxLeft(item.x)} top={pixelTop(item.y)} width={WORD_SLOT_WIDTH} align="flex-start" testID="minigame-word">
          <WordLabel text={item.text} isPos={item.isPos} isSpecial={item.isSpecial} />
        </Slot>
      ))}
    </>
  );
}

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

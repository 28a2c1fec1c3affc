import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { MiniGameDialogState } from '../MiniGameDialogState';
import { LayoutSeal } from './LayoutSeal';
import { SEALED_HEIGHT, scoreLinesOf, scoreStyles as styles } from './scoreLines';
import type { ScoreLines } from './scoreLines';

/**
 * In the browser every hit changes the score, up to every tick: React draws the two lines once,
 * and a change of the model is written straight into their text, as the slots' moves are.
 */
export const ScoreDisplay = memo(function ScoreDisplay({ state }: { state: MiniGameDialogState }): React.JSX.Element {
  const [first] = useState(() => scoreLinesOf(state));
  const score = useRef<Text>(null);
  const missed = useRef<Text>(null);
  // What the elements hold now, whoever wrote it.
  const drawn = useRef<ScoreLines>(first);
  useLayoutEffect(() => {
    const write = (): void => {
      const now = scoreLinesOf(state);
      if (now.score !== drawn.current.score) setText(score.current, now.score);
      if (now.missed !== drawn.current.missed) setText(missed.current, now.missed);
      drawn.current = now;
    };
    // The model may have moved on between the render and this effect.
    write();
    return state.subscribe(write);
  }, [state]);
  return (
    <LayoutSeal height={SEALED_HEIGHT}>
      <View pointerEvents="none" style={styles.wrap}>
        <Text ref={score} style={styles.score}>
          {first.score}
        </Text>
        <Text ref={missed} style={styles.missed}>
          {first.missed}
        </Text>
      </View>
    </LayoutSeal>
  );
});

/** On the web a Text is its element; React never writes these again, as their children stay `first`. */
function setText(text: Text | null, value: string): void {
  const node = text as unknown as HTMLElement | null;
  if (node !== null) node.textContent = value;
}

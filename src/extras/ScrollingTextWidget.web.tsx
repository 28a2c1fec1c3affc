import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { decorativeMotion } from '../ui/motionHold';
import { TickerStrip } from './TickerStrip';
import { tickerStepMs, tickerStepPx } from './tickerMotion';

interface Props {
  text: string;
  testID?: string;
}

/**
 * A one-line notice moving right to left, endlessly; it takes no touches. The browser moves
 * the strip in a transform animation of its own, on the compositor: scrolling it from script
 * thirty times a second repainted it each time, a cost every other frame of the screen paid.
 * The strip is blank (view width), text, blank (view width); it starts on the first blank.
 * It stands still while decorative motion is held, and goes on from where it stood.
 */
export function ScrollingTextWidget({ text, testID }: Props): React.JSX.Element {
  const scroller = useRef<ScrollView | null>(null);
  const [viewWidth, setViewWidth] = useState(0);
  const [stripWidth, setStripWidth] = useState(0);

  useEffect(() => {
    const strip = (scroller.current?.getInnerViewNode() ?? null) as HTMLElement | null;
    const travel = stripWidth - viewWidth;
    if (strip === null || viewWidth <= 0 || travel <= 0 || typeof strip.animate !== 'function') return;
    const motion = strip.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${-travel}px)` }], {
      duration: (travel / tickerStepPx) * tickerStepMs,
      iterations: Infinity,
      easing: 'linear',
    });
    const follow = (): void => (decorativeMotion.held() ? motion.pause() : motion.play());
    follow();
    const unsubscribe = decorativeMotion.subscribe(follow);
    return () => {
      unsubscribe();
      motion.cancel();
    };
  }, [viewWidth, stripWidth]);

  const onLayout = useCallback((e: LayoutChangeEvent) => setViewWidth(e.nativeEvent.layout.width), []);
  const onContentSizeChange = useCallback((width: number) => setStripWidth(width), []);

  return <TickerStrip ref={scroller} text={text} testID={testID} onLayout={onLayout} onContentSizeChange={onContentSizeChange} />;
}

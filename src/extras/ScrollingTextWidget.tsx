import React, { useCallback, useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { TickerStrip } from './TickerStrip';

import { tickerStepMs, tickerStepPx } from './tickerMotion';

export { tickerStepMs, tickerStepPx };

export interface Scroller {
  scrollTo(options: { x: number; y?: number; animated?: boolean }): void;
}

/**
 * The ticker's moving part, kept outside React: a step only moves the strip, it never renders.
 * The strip is blank (view width), text, blank (view width); position 0 shows the first blank.
 */
export class ScrollingTextWidgetState {
  /** The strip's scroll position, or none before it is on screen. */
  scrollController: Scroller | null = null;
  position = 0;
  viewWidth = 0;
  stripWidth = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  get isAttached(): boolean {
    return this.scrollController !== null && this.viewWidth > 0 && this.stripWidth > 0;
  }

  get maxPosition(): number {
    return Math.max(0, this.stripWidth - this.viewWidth);
  }

  startScrolling(): void {
    if (this.timer === undefined) this.timer = setInterval(() => this.step(), tickerStepMs);
  }

  step(): void {
    if (!this.isAttached) return;
    this.position = this.position >= this.maxPosition ? 0 : this.position + tickerStepPx;
    this.scrollController?.scrollTo({ x: this.position, animated: false });
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.scrollController = null;
  }
}

interface Props {
  text: string;
  testID?: string;
}

/** A one-line notice moving right to left, endlessly; it takes no touches. */
export function ScrollingTextWidget({ text, testID }: Props): React.JSX.Element {
  const stateRef = useRef<ScrollingTextWidgetState | null>(null);
  stateRef.current ??= new ScrollingTextWidgetState();
  const state = stateRef.current;

  // Started once the strip has been drawn, so the first steps see a laid-out width.
  useEffect(() => {
    state.startScrolling();
    return () => state.dispose();
  }, [state]);

  const attach = useCallback(
    (view: ScrollView | null) => {
      state.scrollController = view;
    },
    [state],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      state.viewWidth = e.nativeEvent.layout.width;
    },
    [state],
  );
  const onContentSizeChange = useCallback(
    (width: number) => {
      state.stripWidth = width;
    },
    [state],
  );

  return <TickerStrip ref={attach} text={text} testID={testID} onLayout={onLayout} onContentSizeChange={onContentSizeChange} />;
}

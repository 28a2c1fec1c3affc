import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, PointerEvent as RNPointerEvent } from 'react-native';
import { colors } from '../theme';
import { PullGesture } from '../web/pullGesture';
import { swipeSlop } from '../web/swipeGesture';
import { gestureClaim, isTextEntry, useDrag } from '../web/drag';
import type { RefreshableListProps } from './refreshable';
import { useDistinctKeys, useRefreshing } from './refreshable';
import { Txt } from './Txt';
import { WindowedList } from './WindowedList.web';

export type { RefreshableListProps } from './refreshable';

const indicatorSize = 40;

/**
 * The web has no pull-to-refresh of its own (RefreshControl draws nothing there): a drag
 * downwards with a finger or the mouse while the list stands at its top pulls the indicator
 * down, and letting go past the threshold refreshes. The rows are our own windowed list: the
 * virtualized list of react-native-web draws every mounted cell again on each update and falls
 * behind a fast fling.
 */
export function RefreshableList<T>({ data, rowHeight, keyOf, renderRow, onRefresh, header, accessibilityLabel, testID }: RefreshableListProps<T>): React.JSX.Element {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const keyAt = useDistinctKeys(data, keyOf);
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, handlers } = usePullDown(scroller, refreshing, refresh);
  return (
    <View style={styles.wrap} testID={testID === undefined ? undefined : `${testID}-pull-area`} {...handlers}>
      <WindowedList data={data} rowHeight={rowHeight} keyAt={keyAt} renderRow={renderRow} header={header} scroller={scroller} accessibilityLabel={accessibilityLabel} testID={testID} />
      {(refreshing || pull > 0) && <Indicator refreshing={refreshing} pull={pull} />}
    </View>
  );
}

function Indicator({ refreshing, pull }: { refreshing: boolean; pull: number }): React.JSX.Element {
  const top = refreshing ? 12 : pull - indicatorSize;
  return (
    <View
      style={[styles.indicator, { top }]}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel={refreshing ? '새로고침 중' : '당겨서 새로고침'}
      testID="refresh-indicator"
    >
      {refreshing ? <ActivityIndicator color={colors.green} size="small" /> : <Txt style={[styles.arrow, { transform: [{ rotate: `${pull * 3}deg` }] }]}>↻</Txt>}
    </View>
  );
}

function usePullDown(scroller: React.RefObject<HTMLDivElement | null>, refreshing: boolean, refresh: () => void) {
  const gesture = useRef(new PullGesture()).current;
  const [pull, setPull] = useState(0);
  const drag = useDrag('pull');
  // Where the press began, and whether the pull has won the pointer from a sideways swipe.
  const origin = useRef({ x: 0, y: 0, claimed: false });

  const atTop = useCallback((): boolean => {
    return (scroller.current?.scrollTop ?? 0) <= 0;
  }, [scroller]);

  const begin = useCallback(
    (x: number, y: number) => {
      origin.current = { x, y, claimed: false };
      gesture.start(y, atTop());
    },
    [gesture, atTop],
  );

  /** Follows the pointer; false once a swipe has taken it, which ends the pull. */
  const follow = useCallback(
    (x: number, y: number): boolean => {
      const at = origin.current;
      if (gestureClaim.takenFrom('pull')) return false;
      const distance = gesture.move(y, atTop());
      if (!at.claimed) {
        const dx = Math.abs(x - at.x);
        const dy = y - at.y;
        if (dy <= swipeSlop || dy <= dx) return true;
        if (!gestureClaim.claim('pull')) return false;
        at.claimed = true;
      }
      setPull(distance);
      return true;
    },
    [gesture, atTop],
  );

  const finish = useCallback(
    (letGo: boolean) => {
      const go = letGo ? gesture.end() : (gesture.cancel(), false);
      if (origin.current.claimed) gestureClaim.release('pull');
      origin.current.claimed = false;
      setPull(0);
      if (go) refresh();
    },
    [gesture, refresh],
  );

  const onPointerDown = useCallback(
    (event: RNPointerEvent) => {
      const { pointerType, button, clientX, clientY } = event.nativeEvent;
      const target = (event.nativeEvent as unknown as Event).target;
      // Fingers come through the touch handlers, which keep reporting while the page scrolls.
      if (pointerType === 'touch' || button !== 0 || refreshing || isTextEntry(target)) return;
      begin(clientX, clientY);
      if (!gesture.active) return;
      drag(
        { pointerId: event.nativeEvent.pointerId, pointerType },
        {
          move: (e) => follow(e.clientX, e.clientY),
          end: (_e, letGo) => {
            // A finger that moved makes no tap; a mouse released after a drag still clicks.
            const moved = gesture.distance > 0;
            finish(letGo);
            return moved;
          },
        },
      );
    },
    [drag, gesture, begin, follow, finish, refreshing],
  );

  const handlers = {
    onPointerDown,
    onTouchStart: (event: GestureResponderEvent) => {
      const touch = event.nativeEvent.touches[0];
      if (refreshing || touch === undefined || event.nativeEvent.touches.length > 1) return;
      begin(touch.pageX, touch.pageY);
    },
    onTouchMove: (event: GestureResponderEvent) => {
      const touch = event.nativeEvent.touches[0];
      if (!gesture.active || touch === undefined) return;
      if (!follow(touch.pageX, touch.pageY)) finish(false);
    },
    onTouchEnd: () => {
      if (gesture.active) finish(true);
    },
    onTouchCancel: () => {
      if (gesture.active) finish(false);
    },
  };
  return { pull, handlers };
}

const styles = StyleSheet.create({
  wrap: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    borderWidth: 1,
    borderColor: colors.green,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { color: colors.green, fontSize: 20, lineHeight: 24 },
});

import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, ListRenderItem, PointerEvent as RNPointerEvent, ViewStyle } from 'react-native';
import { colors } from '../theme';
import { PullGesture } from './pullGesture';
import type { RefreshableListProps } from './refreshable';
import { fixedLayout, useDistinctKeys, useRefreshing, windowing } from './refreshable';
import { Txt } from './Txt';

export type { RefreshableListProps } from './refreshable';

const indicatorSize = 40;

/** Keeps the browser's own pull-to-reload out of the list's way (a web-only style). */
const webListStyle = { flex: 1, overscrollBehavior: 'contain' } as ViewStyle;

/**
 * The web has no pull-to-refresh of its own (RefreshControl draws nothing there): a drag
 * downwards with a finger or the mouse while the list stands at its top pulls the indicator
 * down, and letting go past the threshold refreshes.
 */
export function RefreshableList<T>({ data, rowHeight, keyOf, renderRow, onRefresh, header, headerHeight, accessibilityLabel, testID }: RefreshableListProps<T>): React.JSX.Element {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => renderRow(item), [renderRow]);
  const getItemLayout = useMemo(() => fixedLayout(rowHeight, headerHeight), [rowHeight, headerHeight]);
  const keyExtractor = useDistinctKeys(data, keyOf);
  const listRef = useRef<FlatList<T>>(null);
  const { pull, handlers } = usePullDown(listRef, refreshing, refresh);
  return (
    <View style={styles.wrap} testID={testID === undefined ? undefined : `${testID}-pull-area`} {...handlers}>
      <FlatList
        ref={listRef}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        {...windowing}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        style={styles.list}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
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

type ListRef<T> = React.RefObject<FlatList<T> | null>;

function usePullDown<T>(listRef: ListRef<T>, refreshing: boolean, refresh: () => void) {
  const gesture = useRef(new PullGesture()).current;
  const [pull, setPull] = useState(0);
  const detach = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => detach.current?.(), []);

  const atTop = useCallback((): boolean => {
    const node = listRef.current?.getScrollableNode() as { scrollTop?: number } | null | undefined;
    return (node?.scrollTop ?? 0) <= 0;
  }, [listRef]);

  const finish = useCallback(
    (letGo: boolean, mouse: boolean) => {
      // A finger that moved makes no tap; a mouse released after a drag still clicks.
      if (mouse && gesture.distance > 0) swallowNextClick();
      const go = letGo ? gesture.end() : (gesture.cancel(), false);
      setPull(0);
      if (go) refresh();
    },
    [gesture, refresh],
  );

  const onPointerDown = useCallback(
    (event: RNPointerEvent) => {
      const { pointerType, button, clientY } = event.nativeEvent;
      // Fingers come through the touch handlers, which keep reporting while the page scrolls.
      if (pointerType === 'touch' || button !== 0 || refreshing) return;
      detach.current?.();
      gesture.start(clientY, atTop());
      if (!gesture.active) return;
      const move = (e: Event): void => setPull(gesture.move((e as PointerEvent).clientY, atTop()));
      const up = (): void => end(true);
      const cancel = (): void => end(false);
      const end = (letGo: boolean): void => {
        detach.current?.();
        finish(letGo, true);
      };
      // A mouse drag would otherwise select text, or drag a selection away and cancel the pull.
      const block = (e: Event): void => e.preventDefault();
      const listeners: Array<[string, (e: Event) => void]> = [
        ['pointermove', move],
        ['pointerup', up],
        ['pointercancel', cancel],
        ['selectstart', block],
        ['dragstart', block],
      ];
      window.getSelection()?.removeAllRanges();
      for (const [name, fn] of listeners) window.addEventListener(name, fn);
      detach.current = () => {
        for (const [name, fn] of listeners) window.removeEventListener(name, fn);
        detach.current = undefined;
      };
    },
    [gesture, atTop, finish, refreshing],
  );

  const handlers = {
    onPointerDown,
    onTouchStart: (event: GestureResponderEvent) => {
      const touch = event.nativeEvent.touches[0];
      if (refreshing || touch === undefined || event.nativeEvent.touches.length > 1) return;
      gesture.start(touch.pageY, atTop());
    },
    onTouchMove: (event: GestureResponderEvent) => {
      const touch = event.nativeEvent.touches[0];
      if (gesture.active && touch !== undefined) setPull(gesture.move(touch.pageY, atTop()));
    },
    onTouchEnd: () => {
      if (gesture.active) finish(true, false);
    },
    onTouchCancel: () => {
      if (gesture.active) finish(false, false);
    },
  };
  return { pull, handlers };
}

/** A drag that ended on a row button must not also press it. */
function swallowNextClick(): void {
  const swallow = (e: MouseEvent): void => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

const styles = StyleSheet.create({
  wrap: { flex: 1, overflow: 'hidden' },
  list: webListStyle,
  content: { flexGrow: 1 },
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

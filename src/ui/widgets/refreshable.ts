import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';

/** What both variants of `RefreshableList` take. */
export interface RefreshableListProps<T> {
  data: readonly T[];
  /** Every row has this height (px): the list lays rows out without measuring them. */
  rowHeight: number;
  keyOf(item: T): string;
  /** Return a memoized component so unchanged rows are not drawn again. */
  renderRow(item: T): ReactElement;
  /** The indicator stays until the returned promise settles. */
  onRefresh(): Promise<unknown>;
  /** Content above the rows that scrolls with them; give its height when rows follow. */
  header?: ReactElement;
  headerHeight?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** One refresh at a time; `refreshing` holds until the refresh's promise settles. */
export function useRefreshing(onRefresh: () => Promise<unknown>): { refreshing: boolean; refresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    const done = (): void => {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    };
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(onRefresh());
    } catch {
      done();
      return;
    }
    pending.then(done, done);
  }, [onRefresh]);
  return { refreshing, refresh };
}

/** Fixed-height layout: FlatList skips measuring and can jump anywhere in a long list. */
export function fixedLayout(rowHeight: number, headerHeight = 0) {
  return (_data: ArrayLike<unknown> | null | undefined, index: number): { length: number; offset: number; index: number } => ({
    length: rowHeight,
    offset: headerHeight + rowHeight * index,
    index,
  });
}

/**
 * How much of a long list is mounted: a screenful first, then three screens either side (the
 * default 21 screens mounts hundreds of rows at once on a 3,000-row list).
 */
export const windowing = { initialNumToRender: 12, maxToRenderPerBatch: 4, updateCellsBatchingPeriod: 16, windowSize: 7 } as const;

/**
 * Row keys that are distinct even when the server lists one code twice: React drops or repeats
 * rows whose keys collide. The plain keys stay while they are distinct.
 */
export function useDistinctKeys<T>(data: readonly T[], keyOf: (item: T) => string): (item: T, index: number) => string {
  const keys = useMemo(() => {
    const plain = data.map(keyOf);
    return new Set(plain).size === plain.length ? plain : plain.map((key, i) => `${i}:${key}`);
  }, [data, keyOf]);
  return useCallback((_item: T, index: number) => keys[index], [keys]);
}

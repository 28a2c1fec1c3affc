import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, RefObject } from 'react';
import { flushSync } from 'react-dom';
import { addStyleRules } from '../webStyleSheet';
import { rowWindow } from './rowWindow';
import type { RowWindow } from './rowWindow';

interface Props<T> {
  data: readonly T[];
  rowHeight: number;
  keyAt(item: T, index: number): string;
  renderRow(item: T): ReactElement;
  header?: ReactElement;
  /** The scrolling element, for the pull gesture. */
  scroller: RefObject<HTMLDivElement | null>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Ten rows of 72 px either side of the rows in sight. */
const overscanPx = 720;
/** Until the list is laid out: a phone's screen. */
const guessedHeight = 844;

/**
 * The web's list of fixed-height rows: one scrolling box, a spacer as tall as all rows, and
 * only the rows in sight and near it placed in it. Every scroll event moves the window before
 * the frame is painted, a few rows at a time; a row is drawn again only when its item changes,
 * so a refresh draws the rows whose values moved and nothing else.
 */
export function WindowedList<T>({ data, rowHeight, keyAt, renderRow, header, scroller, accessibilityLabel, testID }: Props<T>): React.JSX.Element {
  const [rows, setRows] = useState<RowWindow>(() => rowWindow(0, guessedHeight, 0, rowHeight, data.length, overscanPx));
  // What the last placing asked for: a scroll that keeps the window asks React for nothing.
  const placed = useRef(rows);
  const [rowsBox, setRowsBox] = useState<HTMLDivElement | null>(null);
  const count = data.length;

  useLayoutEffect(() => {
    const box = scroller.current;
    if (box === null || rowsBox === null) return;
    const place = (sync: boolean): void => {
      const next = rowWindow(box.scrollTop, box.clientHeight || guessedHeight, rowsBox.offsetTop, rowHeight, count, overscanPx);
      if (placed.current.start === next.start && placed.current.end === next.end) return;
      placed.current = next;
      const update = (): void => setRows(next);
      if (sync) flushSync(update);
      else update();
    };
    place(false);
    const onScroll = (): void => place(true);
    box.addEventListener('scroll', onScroll, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => place(false));
    resized?.observe(box);
    return () => {
      box.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [scroller, rowsBox, rowHeight, count]);

  const end = Math.min(rows.end, count);
  const cells: ReactElement[] = [];
  for (let i = rows.start; i < end; i += 1) {
    const item = data[i];
    cells.push(<Cell key={keyAt(item, i)} item={item} top={i * rowHeight} height={rowHeight} renderRow={renderRow} />);
  }
  return (
    <div ref={scroller} style={styles.scroller} aria-label={accessibilityLabel} data-testid={testID}>
      {header}
      <div ref={setRowsBox} style={{ ...styles.rows, height: count * rowHeight }}>
        {cells}
      </div>
    </div>
  );
}

interface CellProps<T> {
  item: T;
  top: number;
  height: number;
  renderRow(item: T): ReactElement;
}

const Cell = memo(function Cell<T>({ item, top, height, renderRow }: CellProps<T>): React.JSX.Element {
  return (
    <div className={cellClass} style={{ height, transform: `translateY(${top}px)` }}>
      {renderRow(item)}
    </div>
  );
}) as <T>(props: CellProps<T>) => React.JSX.Element;

const styles = {
  // The browser's own pull-to-reload stays out of the list's way.
  scroller: { flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', display: 'flex', flexDirection: 'column' },
  // Its own layer: a scroll moves it on the compositor instead of painting every row again.
  rows: { position: 'relative', flexShrink: 0, width: '100%', willChange: 'transform' },
} satisfies Record<string, CSSProperties>;

// A class rather than inline style: three or four cells enter every frame of a fling, and each
// inline property is one more write as the cell is made.
const cellClass = 'gravolt-list-cell';
addStyleRules(cellClass, [`.${cellClass} { position: absolute; top: 0; left: 0; right: 0; display: flex; flex-direction: column; contain: layout style size; }`]);

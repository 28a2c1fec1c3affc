import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, RefObject } from 'react';
import { flushSync } from 'react-dom';
import { decorativeMotion } from '../motionHold';
import { addStyleRules } from '../web/styleRules';
import { inListOrder, keepRows, passRows } from '../web/rowCells';
import type { RowCell } from '../web/rowCells';
import { rowWindow } from '../web/rowWindow';
import type { RowWindow } from '../web/rowWindow';

interface Props<T> {
  data: readonly T[];
  rowHeight: number;
  keyAt(item: T, index: number): string;
  /** Draws from the item alone: a cell passes from row to row, and state kept in it would too. */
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
/** A scroll that has stopped this long puts the rows back in list order in the page. */
const settleMs = 150;

/**
 * The web's list of fixed-height rows: one scrolling box, a spacer as tall as all rows, and
 * only the rows in sight and near it placed in it. Every scroll event moves the window before
 * the frame is painted, a few rows at a time; a row is drawn again only when its item changes,
 * so a refresh draws the rows whose values moved and nothing else.
 * A row that comes in is drawn by the cell of a row that left, in that cell's place: a fling
 * rewrites a few texts a frame instead of building rows and tearing them down. Once the list
 * stands still the cells are put back in list order, the order Tab and screen readers follow.
 */
export function WindowedList<T>({ data, rowHeight, keyAt, renderRow, header, scroller, accessibilityLabel, testID }: Props<T>): React.JSX.Element {
  const [cells, setCells] = useState<readonly RowCell[]>(() => passRows([], rowWindow(0, guessedHeight, 0, rowHeight, data.length, overscanPx)));
  // What the last placing asked for: a scroll that keeps the window asks React for nothing.
  const placed = useRef<{ window: RowWindow | undefined; cells: readonly RowCell[] }>({ window: undefined, cells });
  const [rowsBox, setRowsBox] = useState<HTMLDivElement | null>(null);
  const coverRef = useRef<HTMLDivElement>(null);
  const count = data.length;

  useLayoutEffect(() => {
    const box = scroller.current;
    const cover = coverRef.current;
    if (box === null || rowsBox === null || cover === null) return;
    const show = (next: readonly RowCell[], sync: boolean): void => {
      if (next === placed.current.cells) return;
      placed.current.cells = next;
      if (sync) flushSync(() => setCells(next));
      else setCells(next);
    };
    const place = (scrolling: boolean, scrollTop = box.scrollTop): void => {
      const next = rowWindow(scrollTop, box.clientHeight || guessedHeight, rowsBox.offsetTop, rowHeight, count, overscanPx);
      const before = placed.current.window;
      if (before !== undefined && before.start === next.start && before.end === next.end) return;
      placed.current.window = next;
      // With the focus among the rows the page keeps list order at every step: Tab follows it.
      if (rowsBox.contains(document.activeElement)) show(keepRows(placed.current.cells, next), scrolling);
      else {
        const passed = passRows(placed.current.cells, next);
        show(scrolling ? passed : inListOrder(passed), scrolling);
      }
    };
    // One timer for a whole fling rather than one per scroll event: it runs out, looks when the
    // last event came and waits the rest.
    let settling: ReturnType<typeof setTimeout> | undefined;
    let lastScroll = 0;
    let releaseMotion = (): void => undefined;
    const settle = (): void => {
      const left = settleMs - (performance.now() - lastScroll);
      if (left > 1) {
        settling = setTimeout(settle, left);
        return;
      }
      settling = undefined;
      releaseMotion();
      show(inListOrder(placed.current.cells), false);
    };
    // Placed afresh, and in list order: a placing that is not a scroll sorts the cells.
    placed.current.window = undefined;
    place(false);
    // While the rows slide under a resting mouse pointer, the browser looks up what lies under it
    // every frame, through every row, and sends each row it crosses its mouse events: up to a
    // tenth of a slow CPU's frame. An empty cover over the box ends that search at once; being in
    // the box, it passes wheel and touch scrolling on to it. It stays only while the rows move: the
    // first frame without a scroll takes it away, so a tap that follows the movement reaches its row.
    let covering = 0;
    let movedThisFrame = false;
    const watchMovement = (): void => {
      if (movedThisFrame) {
        movedThisFrame = false;
        covering = requestAnimationFrame(watchMovement);
        return;
      }
      covering = 0;
      cover.style.visibility = '';
    };
    const onScroll = (): void => {
      place(true);
      lastScroll = performance.now();
      movedThisFrame = true;
      if (covering === 0) {
        cover.style.setProperty(coverHeight, `${box.clientHeight}px`);
        cover.style.visibility = 'visible';
        covering = requestAnimationFrame(watchMovement);
      }
      if (settling === undefined) {
        releaseMotion = decorativeMotion.hold(); // the notice holds still: its motion costs every frame a style pass
        settling = setTimeout(settle, settleMs);
      }
    };
    // Keys can move the focus row after row faster than scroll events come: the rows around the
    // focused one are drawn at once, where the box is about to scroll to show it.
    const onFocusIn = (event: FocusEvent): void => {
      if (!(event.target instanceof HTMLElement) || !rowsBox.contains(event.target)) return;
      const top = rowsBox.offsetTop + Math.floor((event.target.getBoundingClientRect().top - rowsBox.getBoundingClientRect().top) / rowHeight) * rowHeight;
      place(true, Math.min(Math.max(box.scrollTop, top + rowHeight - box.clientHeight), top));
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    rowsBox.addEventListener('focusin', onFocusIn);
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => place(false));
    resized?.observe(box);
    return () => {
      clearTimeout(settling);
      cancelAnimationFrame(covering);
      cover.style.visibility = '';
      releaseMotion();
      box.removeEventListener('scroll', onScroll);
      rowsBox.removeEventListener('focusin', onFocusIn);
      resized?.disconnect();
    };
  }, [scroller, rowsBox, rowHeight, count]);

  const drawn: ReactElement[] = [];
  for (const { slot, row } of cells) {
    if (row >= count) continue; // the list shrank: the next placing lets the cell go
    const item = data[row];
    drawn.push(<Cell key={slot} rowKey={keyAt(item, row)} item={item} top={row * rowHeight} height={rowHeight} renderRow={renderRow} />);
  }
  return (
    <div ref={scroller} style={styles.scroller} aria-label={accessibilityLabel} data-testid={testID}>
      <div ref={coverRef} className={coverClass} aria-hidden />
      {header}
      <div ref={setRowsBox} style={{ ...styles.rows, height: count * rowHeight }}>
        {drawn}
      </div>
    </div>
  );
}

interface CellProps<T> {
  /** The row the cell draws now. */
  rowKey: string;
  item: T;
  top: number;
  height: number;
  renderRow(item: T): ReactElement;
}

const Cell = memo(function Cell<T>({ rowKey, item, top, height, renderRow }: CellProps<T>): React.JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const drawn = useRef(rowKey);
  // Focus stays with its row: a button of a row gone from the page is not left focused under
  // another row's name, as it would be if the cell kept it.
  useLayoutEffect(() => {
    if (drawn.current === rowKey) return;
    drawn.current = rowKey;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && box.current?.contains(focused) === true) focused.blur();
  }, [rowKey]);
  return (
    <div ref={box} className={cellClass} style={{ height, transform: `translateY(${top}px)` }}>
      {renderRow(item)}
    </div>
  );
}) as <T>(props: CellProps<T>) => React.JSX.Element;

const styles = {
  // The browser's own pull-to-reload stays out of the list's way. The box scrolls on the
  // compositor, so a frame of scrolling repaints only the rows that came in.
  scroller: { flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', display: 'flex', flexDirection: 'column', willChange: 'scroll-position' },
  rows: { position: 'relative', flexShrink: 0, width: '100%' },
} satisfies Record<string, CSSProperties>;

// A class rather than inline style: three or four cells enter every frame of a fling, and each
// inline property is one more write as the cell is made.
const cellClass = 'gravolt-list-cell';
addStyleRules(cellClass, [`.${cellClass} { position: absolute; top: 0; left: 0; right: 0; display: flex; flex-direction: column; contain: layout style size; }`]);

// The cover over the box while it scrolls: stuck to the box's top, taking no room in it, and above
// the rows, so a search for what lies under the pointer meets it first.
const coverClass = 'gravolt-list-cover';
const coverHeight = '--gravolt-list-cover-height';
addStyleRules(coverClass, [
  `.${coverClass} { position: sticky; top: 0; height: 0; flex-shrink: 0; z-index: 1; visibility: hidden; }`,
  `.${coverClass}::before { content: ''; position: absolute; top: 0; left: 0; right: 0; height: var(${coverHeight}, 0px); }`,
]);

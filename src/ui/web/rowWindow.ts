/** Rows [start, end) of a list of fixed-height rows that are drawn. */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows in sight plus `overscan` px beyond each edge: a list reacts to a scroll one frame
 * after it has been painted, so what a frame or two of a fast fling brings into sight must
 * already be drawn.
 */
export function rowWindow(scrollTop: number, viewHeight: number, rowsTop: number, rowHeight: number, count: number, overscan: number): RowWindow {
  if (count === 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const top = scrollTop - rowsTop - overscan;
  const bottom = scrollTop - rowsTop + viewHeight + overscan;
  const start = Math.min(count, Math.max(0, Math.floor(top / rowHeight)));
  const end = Math.min(count, Math.max(start, Math.ceil(bottom / rowHeight)));
  return { start, end };
}

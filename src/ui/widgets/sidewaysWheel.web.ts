/** Pixels a wheel step of one line or one page stands for, as browsers count them. */
const linePx = 40;

/**
 * A vertical mouse wheel over a row that scrolls only sideways scrolls it sideways, as a desktop
 * player expects of a tab bar wider than its column. A wheel that is already sideways (a
 * touchpad), or that the row cannot follow further, is left to the browser.
 */
export function scrollSidewaysByWheel(row: HTMLElement): () => void {
  const onWheel = (e: WheelEvent): void => {
    if (e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
    const step = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? linePx : e.deltaMode === WheelEvent.DOM_DELTA_PAGE ? row.clientWidth : 1;
    const dx = e.deltaY * step;
    const room = dx > 0 ? row.scrollWidth - row.clientWidth - row.scrollLeft : row.scrollLeft;
    if (room < 1) return;
    e.preventDefault();
    row.scrollLeft += dx;
  };
  // Not passive: the page must not also take the wheel.
  row.addEventListener('wheel', onWheel, { passive: false });
  return () => row.removeEventListener('wheel', onWheel);
}

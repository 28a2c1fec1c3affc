import type { RowWindow } from './rowWindow';

/** An element of a windowed list that draws one row, and goes on to draw others as rows pass. */
export interface RowCell {
  /** The cell's lasting name: its React key. */
  slot: number;
  row: number;
}

/**
 * The cells for the rows of `window`, in the order they stand in the page. A row already drawn
 * keeps its cell; a row that comes in takes over the cell of a row that left, in that cell's
 * place, so nothing in the page is built, torn down or moved. Of the cells left over two stay,
 * the rest go; rows without a cell to take get new ones at the end.
 */
export function passRows(cells: readonly RowCell[], window: RowWindow): RowCell[] {
  const inside = (row: number): boolean => row >= window.start && row < window.end;
  const drawn = new Set<number>();
  const next: Array<RowCell | undefined> = [];
  const free: number[] = [];
  for (const cell of cells) {
    if (inside(cell.row) && !drawn.has(cell.row)) {
      drawn.add(cell.row);
      next.push(cell);
    } else {
      free.push(next.length);
      next.push(undefined);
    }
  }
  let slot = freeSlot(cells);
  let taken = 0;
  for (let row = window.start; row < window.end; row += 1) {
    if (drawn.has(row)) continue;
    if (taken < free.length) {
      const at = free[taken];
      taken += 1;
      next[at] = { slot: (cells[at] as RowCell).slot, row };
    } else {
      next.push({ slot, row });
      slot += 1;
    }
  }
  // A window's length changes by a row as it moves: a cell or two kept for that is not rebuilt.
  for (const at of free.slice(taken, taken + spareCells)) next[at] = cells[at];
  return next.filter((cell): cell is RowCell => cell !== undefined);
}

/**
 * The cells for the rows of `window` in list order, for while the focus is among the rows: a row
 * already drawn keeps its cell, a row that comes in gets a new cell beside its neighbours, and the
 * cells of rows that left go. A cell that stays is not moved in the page (a move would take the
 * focus from it), and Tab meets the rows in list order however fast it is pressed.
 */
export function keepRows(cells: readonly RowCell[], window: RowWindow): RowCell[] {
  const kept = new Map<number, RowCell>();
  for (const cell of cells) if (cell.row >= window.start && cell.row < window.end && !kept.has(cell.row)) kept.set(cell.row, cell);
  let slot = freeSlot(cells);
  const next: RowCell[] = [];
  for (let row = window.start; row < window.end; row += 1) {
    const cell = kept.get(row);
    if (cell !== undefined) next.push(cell);
    else {
      next.push({ slot, row });
      slot += 1;
    }
  }
  return next;
}

/** The first slot above every slot in use: the key of a cell built now. */
function freeSlot(cells: readonly RowCell[]): number {
  return cells.reduce((most, cell) => Math.max(most, cell.slot + 1), 0);
}

/** Cells kept beyond the window, still drawing the rows they drew. */
const spareCells = 2;

/** The same cells in list order, or the very array when they stand in it already. */
export function inListOrder(cells: readonly RowCell[]): readonly RowCell[] {
  for (let i = 1; i < cells.length; i += 1) if (cells[i - 1].row > cells[i].row) return [...cells].sort((a, b) => a.row - b.row);
  return cells;
}

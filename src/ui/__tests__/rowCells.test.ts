import { inListOrder, keepRows, passRows } from '../web/rowCells';
import type { RowCell } from '../web/rowCells';

const rowsOf = (cells: readonly RowCell[]): number[] => cells.map((c) => c.row);
const slotsOf = (cells: readonly RowCell[]): number[] => cells.map((c) => c.slot);

describe('passRows', () => {
  it('hands the cells of rows that left to the rows that came in, in their places', () => {
    const first = passRows([], { start: 0, end: 5 });
    expect(first).toEqual([0, 1, 2, 3, 4].map((i) => ({ slot: i, row: i })));
    const down = passRows(first, { start: 2, end: 7 });
    expect(rowsOf(down)).toEqual([5, 6, 2, 3, 4]);
    expect(slotsOf(down)).toEqual([0, 1, 2, 3, 4]);
    const up = passRows(down, { start: 1, end: 6 });
    expect(rowsOf(up)).toEqual([5, 1, 2, 3, 4]);
    expect(slotsOf(up)).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ['a jump far away reuses every cell', { start: 0, end: 5 }, { start: 900, end: 905 }, [900, 901, 902, 903, 904], 5],
    ['a longer window adds cells at the end', { start: 0, end: 3 }, { start: 1, end: 6 }, [3, 1, 2, 4, 5], 5],
    ['a shorter window keeps two spare cells and drops the rest', { start: 0, end: 6 }, { start: 0, end: 2 }, [0, 1, 2, 3], 4],
    ['an empty list keeps only the spares', { start: 0, end: 4 }, { start: 0, end: 0 }, [0, 1], 2],
  ])('%s', (_name, from, to, rows, cellCount) => {
    const cells = passRows(passRows([], from), to);
    expect(rowsOf(cells)).toEqual(rows);
    expect(new Set(slotsOf(cells)).size).toBe(cellCount);
  });

  it('draws every row of the window exactly once and builds no cell while a fling moves on', () => {
    let cells = passRows([], { start: 0, end: 31 });
    let built = 0;
    for (let start = 0; start < 2_000; start += 3 + (start % 2)) {
      const window = { start, end: start + 30 + (start % 2) };
      const before = new Set(slotsOf(cells));
      cells = passRows(cells, window);
      built += slotsOf(cells).filter((s) => !before.has(s)).length;
      const shown = rowsOf(cells).filter((r) => r >= window.start && r < window.end);
      expect(new Set(shown).size).toBe(shown.length);
      expect(shown.length).toBe(window.end - window.start);
    }
    expect(built).toBe(0);
  });
});

describe('inListOrder', () => {
  it('sorts by row and leaves cells already in order as they are', () => {
    const rotated = passRows(passRows([], { start: 0, end: 4 }), { start: 2, end: 6 });
    expect(rowsOf(inListOrder(rotated))).toEqual([2, 3, 4, 5]);
    const sorted = passRows([], { start: 0, end: 4 });
    expect(inListOrder(sorted)).toBe(sorted);
  });
});

describe('keepRows', () => {
  const start = passRows([], { start: 10, end: 15 }); // slots 0-4 draw rows 10-14

  it.each([
    ['down a row: the new row gets a new cell at the end', { start: 11, end: 16 }, [11, 12, 13, 14, 15], [1, 2, 3, 4, 5]],
    ['up a row: the new row gets a new cell at the start', { start: 9, end: 14 }, [9, 10, 11, 12, 13], [5, 0, 1, 2, 3]],
    ['a longer window on both sides', { start: 8, end: 17 }, [8, 9, 10, 11, 12, 13, 14, 15, 16], [5, 6, 0, 1, 2, 3, 4, 7, 8]],
    ['far away: every cell is new', { start: 500, end: 503 }, [500, 501, 502], [5, 6, 7]],
  ])('%s; the rows that stay keep their cells, in list order', (_name, window, rows, slots) => {
    const cells = keepRows(start, window);
    expect(rowsOf(cells)).toEqual(rows);
    expect(slotsOf(cells)).toEqual(slots);
  });

  it('puts cells that passed rows during a fling back in list order', () => {
    const rotated = passRows(start, { start: 12, end: 17 });
    expect(rowsOf(rotated)).not.toEqual([12, 13, 14, 15, 16]);
    const cells = keepRows(rotated, { start: 12, end: 17 });
    expect(rowsOf(cells)).toEqual([12, 13, 14, 15, 16]);
    expect(new Set(slotsOf(cells))).toEqual(new Set(slotsOf(rotated)));
  });
});

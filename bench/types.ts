/** A figure measured beside the row, in the same run and the same unit. */
export interface Baseline {
  label: string;
  value: number;
  /**
   * When the row and its baseline were measured in turns: the median of each turn's ratio, which a
   * machine that speeds up and slows down over the run moves less than the ratio of two medians.
   */
  pairedRatio?: number;
}

/** What the issue asks of a row; every bound given must hold. */
export interface Goal {
  /** Most the value may be, in the row's unit. */
  max?: number;
  /** Least the value may be (throughput). */
  min?: number;
  /** Most the value may be as a multiple of its baseline. */
  maxRatio?: number;
  /** Least the value may be as a multiple of its baseline. */
  minRatio?: number;
}

/** One measured figure; NaN when it could not be measured (printed as "-"). */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** Most the value may be, in its unit; shorthand for `goal: { max }`. */
  budget?: number;
  goal?: Goal;
  /** Key of the goal this row answers (see goals.ts), so unmeasured goals still get a row. */
  goalId?: string;
  baseline?: Baseline;
  note?: string;
}

export interface BenchCase {
  /** Short group label printed in the table. */
  group: string;
  run(): Promise<BenchRow[]>;
}

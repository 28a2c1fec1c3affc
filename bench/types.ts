/** One measured figure; `budget` in the same unit, when the figure has one. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  budget?: number;
  note?: string;
}

export interface BenchCase {
  /** Short group label printed in the table. */
  group: string;
  run(): Promise<BenchRow[]>;
}

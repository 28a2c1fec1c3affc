/** `npm run bench -- --quick`: shorter loads and fewer repetitions, for a run in under 3 minutes. */
export const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';

/** The repetition count for the mode: fewer in a quick run, never below one. */
export function repetitions(full: number, fast: number): number {
  return Math.max(1, quick ? fast : full);
}

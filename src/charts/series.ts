import { ReaderError, asObject, readReal } from '../game/readers';

/** One point of a chart: when (ms since the epoch) and how much. */
export interface ChartPoint {
  readonly at: number;
  readonly value: number;
}

/**
 * The series of a /price_history or /value_history answer: `points` as [at, value] pairs, oldest
 * first. Anything else throws a ReaderError; the chart is then left out.
 */
export function readSeries(body: unknown): ChartPoint[] {
  const points = asObject(body, 'history').points;
  if (!Array.isArray(points)) throw new ReaderError('history.points: not a list');
  const out: ChartPoint[] = [];
  for (const p of points) {
    if (!Array.isArray(p) || p.length < 2) throw new ReaderError('history.points: not a pair');
    const at = readReal(p[0], 'history.points.at');
    const value = readReal(p[1], 'history.points.value');
    if (out.length > 0 && at < out[out.length - 1].at) throw new ReaderError('history.points: out of order');
    out.push({ at, value });
  }
  return out;
}

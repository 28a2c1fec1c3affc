import { scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import type { ChartPoint } from './series';

export interface ChartGeometry {
  /** The line's SVG path. */
  path: string;
  /** Where the current value stands: the right edge, at its height. */
  markX: number;
  markY: number;
}

/** Room kept around the line so its stroke and the current value's dot are not cut. */
export const CHART_PAD = 4;

/**
 * The line of the series across `width` by `height`, time along and value up, and the spot of
 * `current` (the last point's value unless given) at the right edge.
 */
export function chartGeometry(points: readonly ChartPoint[], width: number, height: number, current?: number): ChartGeometry {
  const first = points[0]?.at ?? 0;
  const lastAt = points[points.length - 1]?.at ?? first;
  const mark = current ?? points[points.length - 1]?.value ?? 0;
  let low = mark;
  let high = mark;
  for (const p of points) {
    if (p.value < low) low = p.value;
    if (p.value > high) high = p.value;
  }
  const x = scaleLinear()
    .domain([first, lastAt === first ? first + 1 : lastAt])
    .range([CHART_PAD, width - CHART_PAD]);
  const y = scaleLinear()
    .domain(low === high ? [low - 1, high + 1] : [low, high])
    .range([height - CHART_PAD, CHART_PAD]);
  const path =
    line<ChartPoint>()
      .x((p) => x(p.at))
      .y((p) => y(p.value))(points as ChartPoint[]) ?? '';
  return { path, markX: width - CHART_PAD, markY: y(mark) };
}

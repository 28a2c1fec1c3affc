/** A point of a series: when (ms since the epoch) and how much. */
export type Point = readonly [at: number, value: number];

/**
 * At most `limit` points that keep the series' shape: the first and the last, and from each bucket
 * between them the point that spans the largest triangle with its neighbours' (largest triangle,
 * three buckets), so peaks and dips survive where an average would flatten them.
 */
export function downsample(points: readonly Point[], limit: number): Point[] {
  if (points.length <= limit || limit < 3) return points.slice();
  const out: Point[] = [points[0]];
  const every = (points.length - 2) / (limit - 2);
  let chosen = 0;
  for (let b = 0; b < limit - 2; b++) {
    const from = Math.floor(b * every) + 1;
    const to = Math.min(Math.floor((b + 1) * every) + 1, points.length - 1);
    // The next bucket's average stands for the point not yet chosen.
    const nextFrom = to;
    const nextTo = Math.min(Math.floor((b + 2) * every) + 1, points.length);
    let ax = 0;
    let ay = 0;
    for (let i = nextFrom; i < nextTo; i++) {
      ax += points[i][0];
      ay += points[i][1];
    }
    const n = Math.max(1, nextTo - nextFrom);
    ax /= n;
    ay /= n;
    const [px, py] = points[chosen];
    let best = from;
    let bestArea = -1;
    for (let i = from; i < to; i++) {
      const area = Math.abs((px - ax) * (points[i][1] - py) - (px - points[i][0]) * (ay - py));
      if (area > bestArea) {
        bestArea = area;
        best = i;
      }
    }
    out.push(points[best]);
    chosen = best;
  }
  out.push(points[points.length - 1]);
  return out;
}

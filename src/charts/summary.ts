import { toFixedDecimal } from '../game/decimalText';
import { colors } from '../ui/theme';
import type { ChartPoint } from './series';

export interface ChartSummary {
  first: number;
  last: number;
  low: number;
  high: number;
  /** Last against first, in percent; 0 when the first is 0. */
  changeRate: number;
}

/** First and last, low and high and the change over the series; none for an empty one. */
export function summarize(points: readonly ChartPoint[]): ChartSummary | undefined {
  if (points.length === 0) return undefined;
  let low = Infinity;
  let high = -Infinity;
  for (const p of points) {
    if (p.value < low) low = p.value;
    if (p.value > high) high = p.value;
  }
  const first = points[0].value;
  const last = points[points.length - 1].value;
  return { first, last, low, high, changeRate: first === 0 ? 0 : ((last - first) / first) * 100 };
}

/** The change as drawn: signed percent with two decimals, red up, blue down, grey unchanged. */
export function changeTone(rate: number): { text: string; color: string; word: string } {
  const text = `${rate > 0 ? '+' : ''}${toFixedDecimal(rate, 2)}%`;
  if (rate > 0) return { text, color: colors.gain, word: '상승' };
  if (rate < 0) return { text, color: colors.loss, word: '하락' };
  return { text, color: colors.neutral, word: '변동 없음' };
}

/** What a screen reader says for the chart: what it shows over which range, and its figures. */
export function chartDescription(what: string, rangeLabel: string, s: ChartSummary, format: (v: number) => string): string {
  const tone = changeTone(s.changeRate);
  return (
    `${what} 차트, ${rangeLabel}: 처음 ${format(s.first)} GVC, 마지막 ${format(s.last)} GVC, ` +
    `최저 ${format(s.low)} GVC, 최고 ${format(s.high)} GVC, 변동 ${tone.text} ${tone.word}`
  );
}

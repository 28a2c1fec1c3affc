import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import type { DataReader, SessionRequests } from '../game/context';
import { colors } from '../ui/theme';
import { Txt } from '../ui/widgets/Txt';
import { DrawnLine } from './DrawnLine';
import { readSeries } from './series';
import type { ChartPoint } from './series';
import { changeTone, chartDescription, summarize } from './summary';

export interface ChartRange {
  /** Its name in the request. */
  key: string;
  /** Its name on the switch. */
  label: string;
}

interface Props {
  ctx: Pick<(DataReader & SessionRequests), 'apiGet' | 'moneyFormat'>;
  /** What the line shows, for the screen reader ("가격"). */
  what: string;
  ranges: readonly ChartRange[];
  /** The request of one range. */
  path(range: string): string;
  /** The value marked at the right edge. */
  current?: number;
  testID?: string;
}

const HEIGHT = 96;

/** The series of one range, or nothing when the server has none to give (a missing endpoint, no connection, an odd answer). */
async function fetchSeries(ctx: Props['ctx'], path: string): Promise<ChartPoint[] | undefined> {
  try {
    const res = await ctx.apiGet(path);
    if (res.status !== 200) return undefined;
    return readSeries(JSON.parse(res.body));
  } catch {
    return undefined;
  }
}

/**
 * A line over a chosen range with its change, drawn once its series arrives; until then, and
 * whenever the server gives none, it takes no room at all, so the screen around it is as without it.
 */
export function HistoryChart({ ctx, what, ranges, path, current, testID }: Props): React.JSX.Element | null {
  const [range, setRange] = useState(ranges[0]?.key ?? '');
  const [shown, setShown] = useState<{ range: string; points: ChartPoint[] } | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const loaded = useRef(new Map<string, ChartPoint[]>());
  // The request depends on the range alone: the dialog around it draws again as its fields change.
  const ask = useRef({ ctx, path });

  useEffect(() => {
    let live = true;
    if (loaded.current.has(range)) return undefined;
    void fetchSeries(ask.current.ctx, ask.current.path(range)).then((points) => {
      if (!live || points === undefined) return;
      loaded.current.set(range, points);
      setShown({ range, points });
    });
    return () => {
      live = false;
    };
  }, [range]);

  // A range read before is drawn in the press's own commit.
  const choose = (key: string): void => {
    setRange(key);
    const cached = loaded.current.get(key);
    if (cached !== undefined) setShown({ range: key, points: cached });
  };
  const summary = shown === undefined ? undefined : summarize(shown.points);
  if (shown === undefined || summary === undefined) return null;
  const label = ranges.find((r) => r.key === shown.range)?.label ?? shown.range;
  const tone = changeTone(summary.changeRate);
  const format = (v: number): string => ctx.moneyFormat.format(v);
  const onLayout = (e: LayoutChangeEvent): void => setWidth(Math.floor(e.nativeEvent.layout.width));
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.head}>
        <View accessibilityRole="radiogroup" accessibilityLabel={`${what} 차트 기간`} style={styles.switch}>
          {ranges.map((r) => (
            <Pressable key={r.key} accessibilityRole="radio" accessibilityLabel={`${what} ${r.label}`} aria-checked={r.key === range} onPress={() => choose(r.key)} style={styles.rangeButton} testID={`chart-range-${r.key}`}>
              <Txt style={[styles.rangeText, r.key === range && styles.rangeChosen]}>{r.label}</Txt>
            </Pressable>
          ))}
        </View>
        <Txt style={[styles.change, { color: tone.color }]} testID="chart-change">
          {tone.text}
        </Txt>
      </View>
      <View accessible accessibilityRole="image" accessibilityLabel={chartDescription(what, label, summary, format)} style={styles.plot} onLayout={onLayout} testID="chart-plot">
        {width > 0 && <DrawnLine points={shown.points} width={width} height={HEIGHT} current={current ?? summary.last} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 10, borderWidth: 1, borderColor: 'rgba(0,230,118,0.35)', borderRadius: 4, padding: 6, backgroundColor: colors.background },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switch: { flexDirection: 'row' },
  // A finger's room on each choice, though the text is small.
  rangeButton: { minHeight: 32, minWidth: 40, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  rangeText: { color: colors.white54, fontSize: 12 },
  rangeChosen: { color: colors.yellow, fontWeight: 'bold' },
  change: { fontSize: 12, fontWeight: 'bold' },
  plot: { height: HEIGHT, marginTop: 4 },
});

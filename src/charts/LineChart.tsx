import React, { memo } from 'react';
import Svg, { Circle, Line, Path } from 'react-native-svg';
import { colors } from '../ui/theme';
import { chartGeometry } from './geometry';
import type { ChartPoint } from './series';

interface Props {
  points: readonly ChartPoint[];
  width: number;
  height: number;
  /** The value marked at the right edge, with a dashed level across; the last point's by default. */
  current?: number;
}

/** The series as a green line on black, the current value marked; only pixels, no words. */
export const LineChart = memo(function LineChart({ points, width, height, current }: Props): React.JSX.Element {
  const { path, markX, markY } = chartGeometry(points, width, height, current);
  return (
    <Svg width={width} height={height} testID="chart-svg">
      <Line x1={0} x2={width} y1={markY} y2={markY} stroke={colors.white30} strokeWidth={1} strokeDasharray="3 3" />
      <Path d={path} stroke={colors.green} strokeWidth={1.5} fill="none" strokeLinejoin="round" />
      <Circle cx={markX} cy={markY} r={3} fill={colors.yellow} />
    </Svg>
  );
});

import React from 'react';
import type { DataReader, SessionRequests } from '../game/context';
import { HistoryChart } from './HistoryChart';
import type { ChartRange } from './HistoryChart';

export const VALUE_RANGES: readonly ChartRange[] = [
  { key: '30d', label: '30일' },
  { key: '90d', label: '90일' },
];

/** The player's total value a day over 30 or 90 days, ending with today's. */
export function ValueChart({ ctx }: { ctx: Pick<DataReader & SessionRequests, 'apiGet' | 'moneyFormat'> }): React.JSX.Element {
  return <HistoryChart ctx={ctx} what="총자산가치" ranges={VALUE_RANGES} path={(range) => `/value_history?range=${range}`} testID="value-chart" />;
}

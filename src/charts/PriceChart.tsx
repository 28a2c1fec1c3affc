import React from 'react';
import type { DataReader, SessionRequests } from '../game/context';
import { HistoryChart } from './HistoryChart';
import type { ChartRange } from './HistoryChart';

export const PRICE_RANGES: readonly ChartRange[] = [
  { key: '1d', label: '1일' },
  { key: '7d', label: '7일' },
  { key: '90d', label: '90일' },
];

/** A listing's (or an other asset's) price over 1, 7 or 90 days, the price of the dialog marked. */
export function PriceChart({ ctx, code, price }: { ctx: Pick<DataReader & SessionRequests, 'apiGet' | 'moneyFormat'>; code: string; price: number }): React.JSX.Element {
  return (
    <HistoryChart
      ctx={ctx}
      what="가격"
      ranges={PRICE_RANGES}
      path={(range) => `/price_history?code=${encodeURIComponent(code)}&range=${range}`}
      current={price}
      testID="price-chart"
    />
  );
}

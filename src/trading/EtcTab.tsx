import React, { useCallback, useMemo } from 'react';
import type { MainContext } from '../main_screen/context';
import type { EtcPriceEntry } from '../main_screen/records';
import { RefreshableList } from '../ui/widgets/RefreshableList';
import { EtcRow, etcRowHeight, etcRowModel } from './EtcRow';
import { BannerColumn, CentredText, useMainScreen } from './tabShell';

/** Tab content; drawn again on every redraw of the main screen. */
export function buildEtcTab(ctx: MainContext): React.JSX.Element {
  return <EtcTab ctx={ctx} />;
}

type Entry = readonly [string, EtcPriceEntry];

const codeOf = ([code]: Entry): string => code;

function EtcTab({ ctx }: { ctx: MainContext }): React.JSX.Element {
  useMainScreen(ctx);
  const { etcPrices, etcPortfolio } = ctx;
  // The map keeps the server's order; so does the list.
  const entries = useMemo<Entry[]>(() => [...etcPrices], [etcPrices]);
  const renderRow = useCallback(([code, entry]: Entry) => <EtcRow ctx={ctx} {...etcRowModel(code, entry, etcPortfolio)} />, [ctx, etcPortfolio]);
  const refresh = useCallback(() => ctx.fetchData(), [ctx]);
  if (entries.length === 0) return <CentredText text="데이터 통신 중..." />;
  return (
    <BannerColumn ctx={ctx}>
      <RefreshableList data={entries} rowHeight={etcRowHeight} keyOf={codeOf} renderRow={renderRow} onRefresh={refresh} accessibilityLabel="기타 자산 목록" testID="etc-list" />
    </BannerColumn>
  );
}

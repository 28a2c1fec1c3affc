import React, { memo, useCallback, useMemo } from 'react';
import type { EtcPriceEntry } from '../game/records';
import { useSelected } from '../ui/controller';
import { RefreshableList } from '../ui/widgets/RefreshableList';
import { EtcRow, etcRowHeight, etcRowModel } from './EtcRow';
import { BannerColumn, CentredText } from './tabShell';
import type { TradingTabContext } from './tabShell';

/** Tab content; drawn again only when what it shows has changed. */
export function buildEtcTab(ctx: TradingTabContext): React.JSX.Element {
  return <EtcTab ctx={ctx} />;
}

type Entry = readonly [string, EtcPriceEntry];

const codeOf = ([code]: Entry): string => code;

const EtcTab = memo(function EtcTab({ ctx }: { ctx: TradingTabContext }): React.JSX.Element {
  const etcPrices = useSelected(ctx, (c) => c.etcPrices);
  const etcPortfolio = useSelected(ctx, (c) => c.etcPortfolio);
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
});

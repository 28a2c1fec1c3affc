import React, { memo, useCallback, useMemo } from 'react';
import type { PriceRow } from '../game/records';
import { useSelected } from '../ui/controller';
import { RefreshableList } from '../ui/widgets/RefreshableList';
import { isKoreanCode } from '../game/listing';
import { holdingOf } from './holdings';
import { chooseEtfRows } from './rowChoice';
import { StockRow, stockRowHeight, stockRowModel } from './StockRow';
import { BannerColumn, CentredText } from './tabShell';
import type { TradingTabContext } from './tabShell';

/** Tab content; drawn again only when what it shows has changed. */
export function buildETFTab(ctx: TradingTabContext): React.JSX.Element {
  return <ETFTab ctx={ctx} />;
}

const codeOf = (row: PriceRow): string => row.code;

const ETFTab = memo(function ETFTab({ ctx }: { ctx: TradingTabContext }): React.JSX.Element {
  const prices = useSelected(ctx, (c) => c.prices);
  const portfolio = useSelected(ctx, (c) => c.portfolio);
  const rows = useMemo(() => chooseEtfRows(prices), [prices]);
  const renderRow = useCallback(
    (row: PriceRow) => <StockRow ctx={ctx} {...stockRowModel(row, holdingOf(portfolio, row.code))} badge={isKoreanCode(row.code) ? 'KR' : 'US'} />,
    [ctx, portfolio],
  );
  const refresh = useCallback(() => ctx.fetchData(), [ctx]);
  if (rows.length === 0) return <CentredText text="ETF 시세 연동 중..." />;
  return (
    <BannerColumn ctx={ctx}>
      <RefreshableList data={rows} rowHeight={stockRowHeight} keyOf={codeOf} renderRow={renderRow} onRefresh={refresh} accessibilityLabel="ETF 목록" testID="etf-list" />
    </BannerColumn>
  );
});

import React, { memo, useCallback, useMemo } from 'react';
import type { PriceRow } from '../game/records';
import { useSelected } from '../ui/controller';
import { RefreshableList } from '../ui/widgets/RefreshableList';
import { holdingOf } from './holdings';
import { chooseStockRows } from './rowChoice';
import type { StockListMode } from './stockListMode';
import { StockRow, stockRowHeight, stockRowModel } from './StockRow';
import { BannerColumn, CentredText } from './tabShell';
import type { TradingTabContext } from './tabShell';

export type { StockListMode } from './stockListMode';

const emptyTexts: Partial<Record<StockListMode, string>> = {
  OWNED: '보유 중인 주식이 없습니다.',
  US: '미국 주식 시세 연동 중입니다...',
};

const listLabels: Record<StockListMode, string> = { OWNED: '보유 주식 목록', KR: '한국 주식 목록', US: '미국 주식 목록' };

/** Tab content; drawn again only when what it shows has changed. */
export function buildStockListTab(ctx: TradingTabContext, mode: StockListMode): React.JSX.Element {
  return <StockListTab ctx={ctx} mode={mode} />;
}

const codeOf = (row: PriceRow): string => row.code;

const StockListTab = memo(function StockListTab({ ctx, mode }: { ctx: TradingTabContext; mode: StockListMode }): React.JSX.Element {
  const prices = useSelected(ctx, (c) => c.prices);
  const portfolio = useSelected(ctx, (c) => c.portfolio);
  const rows = useMemo(() => chooseStockRows(prices, portfolio, mode), [prices, portfolio, mode]);
  const renderRow = useCallback((row: PriceRow) => <StockRow ctx={ctx} {...stockRowModel(row, holdingOf(portfolio, row.code))} />, [ctx, portfolio]);
  const refresh = useCallback(() => ctx.fetchData(), [ctx]);
  const empty = emptyTexts[mode];
  if (rows.length === 0 && empty !== undefined) return <CentredText text={empty} />;
  return (
    <BannerColumn ctx={ctx}>
      <RefreshableList data={rows} rowHeight={stockRowHeight} keyOf={codeOf} renderRow={renderRow} onRefresh={refresh} accessibilityLabel={listLabels[mode]} testID={`stock-list-${mode}`} />
    </BannerColumn>
  );
});

import type { ReactNode } from 'react';
import { buildETFTab } from '../../trading/ETFTab';
import { buildEtcTab } from '../../trading/EtcTab';
import { buildStockListTab } from '../../trading/StockListTab';
import { buildUpDownTab } from '../../trading/UpDownTab';
import { buildAssetTab } from '../AssetTab';
import type { MainContext } from '../../game/context';

export interface MainTab {
  key: 'assets' | 'owned' | 'kr' | 'us' | 'etf' | 'etc' | 'updown';
  /** Shown on the tab, and its name for screen readers, who hear the role "tab" besides. */
  title: string;
}

export const mainTabs: MainTab[] = [
  { key: 'assets', title: '나의 자산' },
  { key: 'owned', title: '보유 주식' },
  { key: 'kr', title: '한국 주식' },
  { key: 'us', title: '미국 주식' },
  { key: 'etf', title: 'ETF' },
  { key: 'etc', title: 'ETC(기타)' },
  { key: 'updown', title: 'UP&DOWN' },
];

/** The content of one tab. */
export function tabContent(ctx: MainContext, tab: MainTab): ReactNode {
  switch (tab.key) {
    case 'assets':
      return buildAssetTab(ctx);
    case 'owned':
      return buildStockListTab(ctx, 'OWNED');
    case 'kr':
      return buildStockListTab(ctx, 'KR');
    case 'us':
      return buildStockListTab(ctx, 'US');
    case 'etf':
      return buildETFTab(ctx);
    case 'etc':
      return buildEtcTab(ctx);
    case 'updown':
      return buildUpDownTab(ctx);
  }
}

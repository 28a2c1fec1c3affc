import type { ReactNode } from 'react';
import { buildETFTab } from '../../trading/ETFTab';
import { buildEtcTab } from '../../trading/EtcTab';
import { buildStockListTab } from '../../trading/StockListTab';
import { buildUpDownTab } from '../../trading/UpDownTab';
import { buildAssetTab } from '../AssetTab';
import type { MainContext } from '../context';

export interface MainTab {
  key: 'assets' | 'owned' | 'kr' | 'us' | 'etf' | 'etc' | 'updown';
  title: string;
  accessibilityLabel: string;
}

export const mainTabs: MainTab[] = [
  { key: 'assets', title: '나의 자산', accessibilityLabel: '나의 자산 탭' },
  { key: 'owned', title: '보유 주식', accessibilityLabel: '보유 주식 탭' },
  { key: 'kr', title: '한국 주식', accessibilityLabel: '한국 주식 탭' },
  { key: 'us', title: '미국 주식', accessibilityLabel: '미국 주식 탭' },
  { key: 'etf', title: 'ETF', accessibilityLabel: 'ETF 탭' },
  { key: 'etc', title: 'ETC(기타)', accessibilityLabel: 'ETC(기타) 탭' },
  { key: 'updown', title: 'UP&DOWN', accessibilityLabel: 'UP&DOWN 탭' },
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

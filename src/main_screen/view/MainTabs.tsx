import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import type { NavigationState, SceneRendererProps, TabBarItemProps, TabDescriptor } from 'react-native-tab-view';
import { buildETFTab } from '../../trading/ETFTab';
import { buildEtcTab } from '../../trading/EtcTab';
import { buildStockListTab } from '../../trading/StockListTab';
import { buildUpDownTab } from '../../trading/UpDownTab';
import { colors } from '../../ui/theme';
import { Txt } from '../../ui/widgets/Txt';
import { buildAssetTab } from '../AssetTab';
import { TabPage } from './TabPage';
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

interface Props {
  ctx: MainContext;
  total: bigint;
  rate: number;
}

/** The seven tabs: labels that scroll sideways, content that swipes. */
export function MainTabs({ ctx, total, rate }: Props): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  const renderScene = ({ route }: SceneRendererProps & { route: MainTab }): React.ReactNode => (
    <TabPage focused={mainTabs[index].key === route.key}>{sceneContent(route)}</TabPage>
  );
  const sceneContent = (route: MainTab): React.ReactNode => {
    switch (route.key) {
      case 'assets':
        return buildAssetTab(ctx, total, rate);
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
  };
  return (
    <TabView<MainTab>
      navigationState={{ index, routes: mainTabs }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      initialLayout={{ width }}
      style={styles.tabs}
    />
  );
}

type TabBarProps = SceneRendererProps & { navigationState: NavigationState<MainTab>; options: Record<string, TabDescriptor<MainTab>> | undefined };

function renderTabBar(props: TabBarProps): React.ReactNode {
  return (
    <TabBar<MainTab>
      {...props}
      scrollEnabled
      tabStyle={styles.tab}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      renderTabBarItem={({ key, ...item }) => <TabLabel key={key} {...item} />}
    />
  );
}

function TabLabel({ route, navigationState, onPress, onLayout }: TabBarItemProps<MainTab>): React.JSX.Element {
  const selected = navigationState.routes[navigationState.index]?.key === route.key;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={route.accessibilityLabel}
      aria-selected={selected}
      onPress={onPress}
      onLayout={onLayout}
      testID={`tab-${route.key}`}
      style={styles.tab}
    >
      <Txt style={[styles.label, { color: selected ? colors.yellow : colors.white70 }]}>{route.title}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  bar: { backgroundColor: 'transparent', borderBottomWidth: 1, borderBottomColor: colors.darkGrey, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', paddingHorizontal: 14, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  indicator: { backgroundColor: colors.yellow, height: 2 },
  label: { fontSize: 14, fontWeight: 'bold' },
});

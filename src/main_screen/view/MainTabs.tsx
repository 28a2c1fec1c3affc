import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import type { NavigationState, SceneRendererProps, TabBarItemProps, TabDescriptor } from 'react-native-tab-view';
import { useLayoutArea } from '../../ui/layoutArea';
import { colors } from '../../ui/theme';
import { Txt } from '../../ui/widgets/Txt';
import { TabPage } from './TabPage';
import { mainTabs, tabContent } from './tabRoutes';
import type { MainTab } from './tabRoutes';
import type { MainContext } from '../../game/context';

interface Props {
  ctx: MainContext;
}

/** The seven tabs: labels that scroll sideways, content that swipes. */
export function MainTabs({ ctx }: Props): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const { width } = useLayoutArea();
  const renderScene = ({ route }: SceneRendererProps & { route: MainTab }): React.ReactNode => (
    <TabPage focused={mainTabs[index].key === route.key} testID={`page-${route.key}`}>{tabContent(ctx, route)}</TabPage>
  );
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
      accessibilityLabel={route.title}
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

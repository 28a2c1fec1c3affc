import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { colors } from '../../ui/theme';
import { scrollSidewaysByWheel } from '../../ui/widgets/sidewaysWheel.web';
import { SwipePager } from '../../ui/widgets/SwipePager.web';
import type { PagerPage } from '../../ui/widgets/SwipePager.web';
import { Txt } from '../../ui/widgets/Txt';
import { mainTabs, tabContent } from './tabRoutes';
import type { MainTab } from './tabRoutes';
import type { MainContext } from '../../game/context';

interface Props {
  ctx: MainContext;
}

const tabId = (tab: MainTab): string => `main-tab-${tab.key}`;

/** The seven tabs: labels that scroll sideways, content that swipes. */
export function MainTabs({ ctx }: Props): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const pages: PagerPage[] = mainTabs.map((tab) => ({ key: tab.key, labelledBy: tabId(tab), content: tabContent(ctx, tab) }));
  return (
    <View style={styles.tabs}>
      <TabBar index={index} onSelect={setIndex} />
      <SwipePager index={index} onIndexChange={setIndex} pages={pages} testID="main-pager" />
    </View>
  );
}

/** The labels; the chosen one scrolls into view. Arrow keys, Home and End move between tabs. */
function TabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }): React.JSX.Element {
  const scroller = useRef<ScrollView>(null);
  const bar = useRef<View>(null);
  const layouts = useRef<Array<{ x: number; width: number }>>([]);
  const barWidth = useRef(0);

  useEffect(() => {
    const at = layouts.current[index];
    if (!at) return;
    scroller.current?.scrollTo({ x: Math.max(0, at.x + at.width / 2 - barWidth.current / 2), animated: true });
  }, [index]);

  useEffect(() => {
    const node = bar.current as unknown as HTMLElement | null;
    if (!node) return;
    const onKey = (e: KeyboardEvent): void => {
      const last = mainTabs.length - 1;
      const focused = mainTabs.findIndex((tab) => document.activeElement?.id === tabId(tab));
      if (focused < 0) return;
      const next = { ArrowRight: Math.min(last, focused + 1), ArrowLeft: Math.max(0, focused - 1), Home: 0, End: last }[e.key];
      if (next === undefined) return;
      e.preventDefault();
      onSelect(next);
      document.getElementById(tabId(mainTabs[next]))?.focus();
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [onSelect]);

  useEffect(() => {
    const row = scroller.current?.getScrollableNode() as HTMLElement | null | undefined;
    return row ? scrollSidewaysByWheel(row) : undefined;
  }, []);

  const onBarLayout = useCallback((e: LayoutChangeEvent) => {
    barWidth.current = e.nativeEvent.layout.width;
  }, []);

  return (
    <View ref={bar} role="tablist" style={styles.bar} onLayout={onBarLayout}>
      <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.barContent}>
        {mainTabs.map((tab, i) => (
          <TabLabel
            key={tab.key}
            tab={tab}
            selected={i === index}
            onPress={() => onSelect(i)}
            onLayout={(e) => {
              layouts.current[i] = { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width };
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface LabelProps {
  tab: MainTab;
  selected: boolean;
  onPress: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
}

function TabLabel({ tab, selected, onPress, onLayout }: LabelProps): React.JSX.Element {
  return (
    <Pressable
      role="tab"
      nativeID={tabId(tab)}
      accessibilityLabel={tab.title}
      aria-selected={selected}
      onPress={onPress}
      onLayout={onLayout}
      testID={`tab-${tab.key}`}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <Txt style={[styles.label, { color: selected ? colors.yellow : colors.white70 }]}>{tab.title}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  bar: { borderBottomWidth: 1, borderBottomColor: colors.darkGrey },
  barContent: { flexDirection: 'row' },
  tab: { paddingHorizontal: 14, paddingVertical: 10, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: colors.yellow },
  label: { fontSize: 14, fontWeight: 'bold' },
});

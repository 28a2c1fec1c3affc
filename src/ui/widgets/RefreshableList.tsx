import React, { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { colors } from '../theme';
import type { RefreshableListProps } from './refreshable';
import { fixedLayout, useDistinctKeys, useRefreshing, windowing } from './refreshable';

export type { RefreshableListProps } from './refreshable';

/** A virtualized list with fixed row heights that can always be pulled down to refresh. */
export function RefreshableList<T>({ data, rowHeight, keyOf, renderRow, onRefresh, header, headerHeight, accessibilityLabel, testID }: RefreshableListProps<T>): React.JSX.Element {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => renderRow(item), [renderRow]);
  const getItemLayout = useMemo(() => fixedLayout(rowHeight, headerHeight), [rowHeight, headerHeight]);
  const keyExtractor = useDistinctKeys(data, keyOf);
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      {...windowing}
      ListHeaderComponent={header}
      // Short lists too: the pull needs a bounce and a full-height content box.
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      style={styles.list}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.green} colors={[colors.green]} progressBackgroundColor={colors.background} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { flexGrow: 1 },
});

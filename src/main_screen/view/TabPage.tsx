import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import { PageShownContext } from '../../ui/pageShown';

/** A tab's page; the pages beside the shown one are hidden from screen readers and skip redraws. */
export function TabPage({ focused, testID, children }: { focused: boolean; testID?: string; children: ReactNode }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.page} importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'} accessibilityElementsHidden={!focused}>
      <PageShownContext.Provider value={focused}>{children}</PageShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

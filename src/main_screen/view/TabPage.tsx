import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

/** A tab's page; the pages beside the shown one are hidden from screen readers. */
export function TabPage({ focused, children }: { focused: boolean; children: ReactNode }): React.JSX.Element {
  return (
    <View style={styles.page} importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'} accessibilityElementsHidden={!focused}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

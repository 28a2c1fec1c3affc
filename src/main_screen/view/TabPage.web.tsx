import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

/**
 * A tab's page. The pages beside the shown one are inert: keyboard focus moving into a hidden
 * page would make the browser scroll the pager sideways and leave every page shifted.
 */
export function TabPage({ focused, children }: { focused: boolean; children: ReactNode }): React.JSX.Element {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = !focused;
  }, [focused]);
  return (
    <View ref={ref} style={styles.page} aria-hidden={!focused}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BannerAd } from './types';
import { pendingBanners } from './bannerRegistry';

/**
 * The slot of a loaded banner: a 320 x 50 box that the ad host's one banner view is laid over
 * while this slot is in sight. It makes no request of its own.
 */
export function BannerView(_props: { ad: BannerAd }): React.JSX.Element {
  const box = useRef<View>(null);
  useEffect(
    () =>
      pendingBanners.place((report) => {
        box.current?.measureInWindow((x, y, width, height) => report({ x, y, width, height }));
      }),
    [],
  );
  return <View ref={box} style={styles.box} collapsable={false} testID="banner-place" />;
}

const styles = StyleSheet.create({ box: { width: 320, height: 50 } });

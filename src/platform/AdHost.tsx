import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd as GoogleBanner, BannerAdSize } from 'react-native-google-mobile-ads';
import { useController } from '../ui/controller';
import { pendingBanners } from './bannerRegistry';

const reported = new Set<number>();

/**
 * The network loads a banner only inside its own view, so each requested banner is
 * loaded once here, out of sight, to learn whether it loads.
 */
export function AdHost(): React.JSX.Element {
  useController(pendingBanners);
  const waiting = pendingBanners.all().filter((b) => !reported.has(b.id));
  return (
    <View style={styles.hidden} pointerEvents="none">
      {waiting.map((b) => (
        <GoogleBanner
          key={b.id}
          unitId={b.unitId}
          size={BannerAdSize.BANNER}
          onAdLoaded={() => {
            reported.add(b.id);
            b.callbacks.onLoaded();
          }}
          onAdFailedToLoad={(e) => {
            reported.add(b.id);
            b.callbacks.onFailed(String(e));
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: -1000, top: -1000, width: 320, height: 50, opacity: 0 },
});

import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AdSlots, DataReader, ScreenUi } from '../game/context';
import { BannerView } from '../platform/BannerView';
import { shallowEqual, useSelected } from '../ui/controller';
import { colors } from '../ui/theme';
import { Txt } from '../ui/widgets/Txt';

export const bannerRetryMs = 30_000;
export const bannerPlaceholderText = '[ 광고 준비 중 ]';

/**
 * Loads the one banner of the main screen. The banner is stored at once, before its result;
 * a failed one is released and a new one asked for 30 seconds later, without limit, while
 * the screen is shown. A loaded banner stays for the life of the screen.
 */
export function loadBannerAd(ctx: (DataReader & ScreenUi & AdSlots)): void {
  const { platform, settings } = ctx.services;
  const banner = platform.ads.loadBanner(settings.bannerAdUnitId, {
    onLoaded: () => {
      if (!ctx.isShown()) return;
      ctx.isBannerAdLoaded = true;
      ctx.notify();
    },
    onFailed: () => {
      // After close the screen has released it already.
      if (!ctx.isShown()) return;
      banner.release();
      if (ctx.bannerAd === banner) ctx.bannerAd = undefined;
      ctx.retryBannerAfter(bannerRetryMs, () => loadBannerAd(ctx));
    },
  });
  ctx.bannerAd = banner;
}

/** The banner slot that tabs place at their top: the one banner, or a placeholder until it loads. */
export function buildAdBanner(ctx: (DataReader & ScreenUi & AdSlots)): React.JSX.Element {
  return <AdBanner ctx={ctx} />;
}

const AdBanner = memo(function AdBanner({ ctx }: { ctx: (DataReader & ScreenUi & AdSlots) }): React.JSX.Element {
  const { loaded, banner } = useSelected(ctx, (c) => ({ loaded: c.isBannerAdLoaded, banner: c.bannerAd }), shallowEqual);
  if (!loaded || banner === undefined) {
    return (
      <View style={styles.placeholder} accessible accessibilityRole="text" accessibilityLabel="광고 준비 중" testID="banner-placeholder">
        <Txt style={styles.placeholderText}>{bannerPlaceholderText}</Txt>
      </View>
    );
  }
  return (
    <View style={styles.box} testID="banner-slot">
      <BannerView ad={banner} />
    </View>
  );
});

const styles = StyleSheet.create({
  placeholder: { height: 52, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: colors.white24, fontSize: 11, letterSpacing: 2 },
  box: { width: 320, height: 50, alignSelf: 'center' },
});

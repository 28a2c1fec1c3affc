import React from 'react';
import { BannerAd as GoogleBanner, BannerAdSize } from 'react-native-google-mobile-ads';
import type { BannerAd } from './types';
import { pendingBanners } from './bannerRegistry';

/** Draws a loaded banner in its 320 x 50 box; the network's own view reports the load. */
export function BannerView({ ad }: { ad: BannerAd }): React.JSX.Element | null {
  const pending = pendingBanners.get(ad.id);
  if (!pending) return null;
  return <GoogleBanner unitId={pending.unitId} size={BannerAdSize.BANNER} />;
}

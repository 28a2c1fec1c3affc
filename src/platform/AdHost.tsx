import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { BannerAd as GoogleBanner, BannerAdSize } from 'react-native-google-mobile-ads';
import { useController } from '../ui/controller';
import { pendingBanners } from './bannerRegistry';
import type { SlotRect } from './bannerRegistry';

interface Props {
  /** A dialog lies over the screen: the banner must not cover it. */
  covered?: boolean;
}

const hidden = { left: -1000, top: -1000 };

/**
 * The one banner view of the app. The network loads a banner only inside its own view, and a
 * second view would be a second request: this view stays mounted for the banner's life, out of
 * sight while it loads, and then is laid over whichever slot is in the window.
 */
export function AdHost({ covered = false }: Props): React.JSX.Element | null {
  useController(pendingBanners);
  const banner = pendingBanners.all()[0];
  const [loaded, setLoaded] = useState<number | undefined>(undefined);
  const spot = useSlotInSight(banner !== undefined && loaded === banner.id && !covered);
  if (banner === undefined) return null;
  const place = spot === undefined ? hidden : { left: spot.x, top: spot.y };
  return (
    <View style={[styles.banner, place]} pointerEvents={spot === undefined ? 'none' : 'box-none'} testID="banner-host">
      <GoogleBanner
        key={banner.id}
        unitId={banner.unitId}
        size={BannerAdSize.BANNER}
        onAdLoaded={() => {
          setLoaded(banner.id);
          banner.callbacks.onLoaded();
        }}
        onAdFailedToLoad={(e) => banner.callbacks.onFailed(String(e))}
      />
    </View>
  );
}

/** The slot wholly inside the window (the shown tab's), measured again each frame while wanted. */
function useSlotInSight(wanted: boolean): SlotRect | undefined {
  const { width, height } = useWindowDimensions();
  const [spot, setSpot] = useState<SlotRect | undefined>(undefined);
  useEffect(() => {
    if (!wanted) {
      setSpot(undefined);
      return;
    }
    let frame = 0;
    const look = (): void => {
      const found: SlotRect[] = [];
      const placements = pendingBanners.placements();
      let left = placements.length;
      const settle = (): void => {
        left -= 1;
        if (left > 0) return;
        const next = found.find((r) => r.width > 0 && r.x >= -1 && r.x + r.width <= width + 1 && r.y + r.height > 0 && r.y < height);
        setSpot((prev) => (prev?.x === next?.x && prev?.y === next?.y ? prev : next));
      };
      if (placements.length === 0) setSpot(undefined);
      for (const p of placements)
        p.measure((rect) => {
          found.push(rect);
          settle();
        });
      frame = requestAnimationFrame(look);
    };
    look();
    return () => cancelAnimationFrame(frame);
  }, [wanted, width, height]);
  return spot;
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', width: 320, height: 50 },
});

import mobileAds, { AdEventType, RewardedAd as GoogleRewardedAd, RewardedAdEventType } from 'react-native-google-mobile-ads';
import type { AdService, BannerAd, BannerCallbacks, RewardedAd } from './types';
import { pendingBanners } from './bannerRegistry';

/** The mobile advertising network on phones. Banners load inside BannerView/AdHost. */
export function createAdService(): AdService {
  let nextId = 1;
  return {
    async initialize() {
      await mobileAds().initialize();
    },
    loadBanner(unitId: string, callbacks: BannerCallbacks): BannerAd {
      const id = nextId++;
      pendingBanners.add({ id, unitId, callbacks });
      return { id, release: () => pendingBanners.remove(id) };
    },
    loadRewarded(unitId, callbacks) {
      const ad = GoogleRewardedAd.createForAdRequest(unitId);
      let settled = false;
      const offLoaded = ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
        if (settled) return;
        settled = true;
        offLoaded();
        offError();
        callbacks.onLoaded(wrapRewarded(ad));
      });
      const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
        if (settled) return;
        settled = true;
        offLoaded();
        offError();
        callbacks.onFailed(String(error));
      });
      ad.load();
    },
  };
}

function wrapRewarded(ad: GoogleRewardedAd): RewardedAd {
  const offs: Array<() => void> = [];
  let failedToShow: (error: string) => void = () => undefined;
  return {
    setCallbacks({ onDismissed, onFailedToShow }) {
      failedToShow = onFailedToShow;
      offs.push(ad.addAdEventListener(AdEventType.CLOSED, onDismissed));
      offs.push(ad.addAdEventListener(AdEventType.ERROR, (e) => onFailedToShow(String(e))));
    },
    show(onReward) {
      offs.push(ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => onReward()));
      ad.show().catch((e: unknown) => failedToShow(String(e)));
    },
    release() {
      offs.forEach((off) => off());
      offs.length = 0;
      ad.removeAllListeners();
    },
  };
}

import { Controller } from '../ui/controller';
import type { AdService, BannerAd, RewardedAd, RewardedShowCallbacks } from './types';

/**
 * A stand-in for the advertising network where it does not exist (the web build).
 * It behaves like the network: loads complete later, a rewarded advertisement covers
 * the screen, counts down, grants the reward and is then dismissed.
 * Browser tests steer it through `globalThis.__GRAVOLT_ADS__`, in their build only.
 */
export interface StandInSettings {
  bannerDelayMs: number;
  rewardedDelayMs: number;
  rewardedSeconds: number;
  failBanner: boolean;
  failRewarded: boolean;
  failShow: boolean;
}

const defaults: StandInSettings = { bannerDelayMs: 800, rewardedDelayMs: 600, rewardedSeconds: 5, failBanner: false, failRewarded: false, failShow: false };

export function standInSettings(): StandInSettings {
  // False at build time outside the browser tests' build, so the hook is left out of it.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return defaults;
  const steer = (globalThis as { __GRAVOLT_ADS__?: Partial<StandInSettings> }).__GRAVOLT_ADS__;
  return { ...defaults, ...steer };
}

export interface ShowingAd {
  secondsLeft: number;
  rewarded: boolean;
  close(): void;
}

/** The rewarded advertisement now covering the screen, drawn by the web AdHost. */
class ShowingStore extends Controller {
  showing: ShowingAd | undefined;
  set(ad: ShowingAd | undefined): void {
    this.showing = ad;
    this.notify();
  }
}

export const showingAd = new ShowingStore();

function standInRewarded(): RewardedAd {
  let callbacks: RewardedShowCallbacks | undefined;
  let used = false;
  return {
    setCallbacks(c) {
      callbacks = c;
    },
    show(onReward) {
      const settings = standInSettings();
      if (used || settings.failShow) {
        setTimeout(() => callbacks?.onFailedToShow('stand-in: cannot show'), 0);
        return;
      }
      used = true;
      const ad: ShowingAd = {
        secondsLeft: settings.rewardedSeconds,
        rewarded: false,
        close: () => {
          clearInterval(timer);
          showingAd.set(undefined);
          callbacks?.onDismissed();
        },
      };
      const timer = setInterval(() => {
        ad.secondsLeft = Math.max(0, ad.secondsLeft - 1);
        if (ad.secondsLeft === 0 && !ad.rewarded) {
          ad.rewarded = true;
          clearInterval(timer);
          onReward();
        }
        showingAd.set({ ...ad });
      }, 1000);
      showingAd.set({ ...ad });
    },
    release() {
      callbacks = undefined;
    },
  };
}

export function createStandInAdService(): AdService {
  let nextId = 1;
  return {
    initialize: () => Promise.resolve(),
    loadBanner(_unitId, callbacks): BannerAd {
      const settings = standInSettings();
      let released = false;
      setTimeout(() => {
        if (released) return;
        if (settings.failBanner) callbacks.onFailed('stand-in: no fill');
        else callbacks.onLoaded();
      }, settings.bannerDelayMs);
      return {
        id: nextId++,
        release: () => {
          released = true;
        },
      };
    },
    loadRewarded(_unitId, callbacks) {
      const settings = standInSettings();
      setTimeout(() => {
        if (settings.failRewarded) callbacks.onFailed('stand-in: no fill');
        else callbacks.onLoaded(standInRewarded());
      }, settings.rewardedDelayMs);
    },
  };
}

/**
 * Unit tests run without the advertising network's native module, whose import alone fails.
 * Tests steer advertisements through the fake platform; these stand-ins only draw and do nothing.
 */
import React from 'react';
import { View } from 'react-native';

export const BannerAdSize = { BANNER: 'BANNER' } as const;

export function BannerAd(_props: { unitId: string; size: string; onAdLoaded?: () => void; onAdFailedToLoad?: (error: unknown) => void }): React.JSX.Element {
  return <View testID="network-banner" />;
}

export const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' } as const;
export const RewardedAdEventType = { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' } as const;

const inertAd = {
  addAdEventListener: (): (() => void) => () => undefined,
  load: (): void => undefined,
  show: (): Promise<void> => Promise.resolve(),
  removeAllListeners: (): void => undefined,
};

export const RewardedAd = { createForAdRequest: (): typeof inertAd => inertAd };

export default function mobileAds(): { initialize(): Promise<unknown[]> } {
  return { initialize: () => Promise.resolve([]) };
}

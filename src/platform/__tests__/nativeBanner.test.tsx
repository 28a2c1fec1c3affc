import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { buildAdBanner, loadBannerAd } from '../../extras/banner';
import { AdHost } from '../AdHost';
import { createAdService } from '../ads';
import { pendingBanners } from '../bannerRegistry';
import { createTestMainState, createTestServices } from '../../testing/services';
import type { MainScreenState } from '../../main_screen/MainScreenState';
import { useController } from '../../ui/controller';

// The phone's own advertising service (its network module is the test stand-in of __mocks__).

interface NetworkBannerProps {
  unitId: string;
  onAdLoaded?: () => void;
  onAdFailedToLoad?: (error: unknown) => void;
}

/** The tabs' slots and the app's ad host, as the phone draws them. */
function Phone({ state, slots }: { state: MainScreenState; slots: number }): React.JSX.Element {
  useController(state);
  return (
    <>
      {Array.from({ length: slots }, (_, i) => (
        <React.Fragment key={i}>{buildAdBanner(state)}</React.Fragment>
      ))}
      <AdHost />
    </>
  );
}

function setup(slots: number) {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  services.platform.ads = createAdService() as typeof services.platform.ads;
  const state = createTestMainState(services);
  act(() => loadBannerAd(state));
  render(<Phone state={state} slots={slots} />);
  const network = () => screen.queryAllByTestId('network-banner');
  const networkProps = (): NetworkBannerProps => screen.UNSAFE_getByProps({ unitId: 'banner-unit' }).props as NetworkBannerProps;
  return { state, network, networkProps };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  for (const b of pendingBanners.all()) pendingBanners.remove(b.id);
  jest.useRealTimers();
});

describe('the banner on phones', () => {
  it.each([1, 5, 7])('with %i slots: one network view, one request, before and after it loads', (slots) => {
    const { state, network, networkProps } = setup(slots);
    expect(network()).toHaveLength(1);
    expect(screen.getAllByText('[ 광고 준비 중 ]')).toHaveLength(slots);
    act(() => networkProps().onAdLoaded?.());
    expect(state.isBannerAdLoaded).toBe(true);
    expect(screen.queryByText('[ 광고 준비 중 ]')).toBeNull();
    expect(screen.getAllByTestId('banner-place')).toHaveLength(slots);
    // The slots draw no banner of their own: still the one view, never mounted again.
    expect(network()).toHaveLength(1);
  });

  it('a failed request leaves every slot on "[ 광고 준비 중 ]" and asks again, once, 30 seconds later', async () => {
    const { state, network, networkProps } = setup(3);
    act(() => networkProps().onAdFailedToLoad?.(new Error('no fill')));
    expect(state.bannerAd).toBeUndefined();
    expect(screen.getAllByText('[ 광고 준비 중 ]')).toHaveLength(3);
    expect(screen.queryAllByTestId('banner-place')).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(pendingBanners.all()).toHaveLength(1);
    expect(network()).toHaveLength(1);
    act(() => networkProps().onAdLoaded?.());
    expect(screen.getAllByTestId('banner-place')).toHaveLength(3);
  });
});

import { render, screen } from '@testing-library/react-native';
import type { MainScreenState } from '../../main_screen/MainScreenState';
import { advance } from '../../platform/testing/timers';
import { createTestMainState, createTestServices } from '../../testing/services';
import type { TestServices } from '../../testing/services';
import { colors } from '../../ui/theme';
import { buildAdBanner, loadBannerAd } from '../banner';

let services: TestServices;
let state: MainScreenState;
let redraws: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  state = createTestMainState(services);
  redraws = jest.fn();
  state.subscribe(redraws);
});

afterEach(() => {
  state.close();
  jest.useRealTimers();
});

const banners = (): TestServices['platform']['ads']['banners'] => services.platform.ads.banners;

describe('loading the banner', () => {
  it('stores the banner at once and marks it loaded when it loads', () => {
    loadBannerAd(state);
    expect(banners()).toHaveLength(1);
    expect(banners()[0].unitId).toBe('banner-unit');
    expect(state.bannerAd).toBe(banners()[0]);
    expect(state.isBannerAdLoaded).toBe(false);
    banners()[0].loaded();
    expect(state.isBannerAdLoaded).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('releases a failed banner and asks again every 30 seconds until one loads', async () => {
    loadBannerAd(state);
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      banners()[attempt - 1].failed();
      expect(banners()[attempt - 1].released).toBe(true);
      expect(state.bannerAd).toBeUndefined();
      await advance(29_999);
      expect(banners()).toHaveLength(attempt);
      await advance(1);
      expect(banners()).toHaveLength(attempt + 1);
      expect(state.bannerAd).toBe(banners()[attempt]);
    }
    banners()[3].loaded();
    await advance(120_000);
    expect(banners()).toHaveLength(4);
    expect(state.isBannerAdLoaded).toBe(true);
    expect(banners()[3].released).toBe(false);
  });

  it('does nothing once the screen has gone', async () => {
    loadBannerAd(state);
    banners()[0].failed();
    state.markGone();
    await advance(30_000);
    expect(banners()).toHaveLength(1);

    const late = createTestMainState(services);
    loadBannerAd(late);
    late.close();
    banners()[1].loaded();
    banners()[1].failed();
    await advance(30_000);
    expect(late.isBannerAdLoaded).toBe(false);
    expect(banners()).toHaveLength(2);
  });
});

describe('the banner slot', () => {
  it('shows the placeholder until the banner has loaded', () => {
    loadBannerAd(state);
    render(buildAdBanner(state));
    expect(screen.getByText('[ 광고 준비 중 ]')).toHaveStyle({ color: colors.white24, fontSize: 11, letterSpacing: 2 });
    expect(screen.getByTestId('banner-placeholder')).toHaveStyle({ height: 52 });
  });

  it('shows the one banner in a 320 x 50 box once loaded, in every slot', () => {
    loadBannerAd(state);
    banners()[0].loaded();
    render(
      <>
        {buildAdBanner(state)}
        {buildAdBanner(state)}
      </>,
    );
    expect(screen.queryByText('[ 광고 준비 중 ]')).toBeNull();
    const slots = screen.getAllByTestId('banner-slot');
    expect(slots).toHaveLength(2);
    expect(slots[0]).toHaveStyle({ width: 320, height: 50 });
    expect(banners()).toHaveLength(1);
  });
});

import { json } from '../testing/fakeHttp';
import { advance, flush } from '../testing/timers';
import { rewardedAdMessages } from '../../extras/rewardedAd';
import { MainScreenState } from '../../main_screen/MainScreenState';
import { createTestServices, scriptQuietRefresh } from '../../testing/services';
import { createAdService } from '../ads';
import { mainFeatures } from '../../app/mainFeatures';

/** The advertising library at its module boundary: each rewarded ad it makes, steered by the test. */
interface MockNetworkAd {
  unitId: string;
  loads: number;
  show: jest.Mock<Promise<void>, []>;
  emit(type: string, payload?: unknown): void;
  listenerCount(): number;
}

const mockNetworkAds: MockNetworkAd[] = [];

jest.mock('react-native-google-mobile-ads', () => {
  const createForAdRequest = (unitId: string) => {
    const listeners = new Map<string, Set<(payload?: unknown) => void>>();
    const ad = {
      unitId,
      loads: 0,
      show: jest.fn(() => Promise.resolve()),
      load: () => void ad.loads++,
      addAdEventListener(type: string, listener: (payload?: unknown) => void) {
        const set = listeners.get(type) ?? new Set();
        set.add(listener);
        listeners.set(type, set);
        return () => set.delete(listener);
      },
      removeAllListeners: () => listeners.clear(),
      emit: (type: string, payload?: unknown) => [...(listeners.get(type) ?? [])].forEach((l) => l(payload)),
      listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    };
    mockNetworkAds.push(ad);
    return ad;
  };
  return {
    __esModule: true,
    default: () => ({ initialize: () => Promise.resolve([]) }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    RewardedAd: { createForAdRequest },
  };
});

beforeEach(() => {
  mockNetworkAds.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** A started main screen whose advertisements go through the phones' adapter. */
function setup() {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  scriptQuietRefresh(services.platform);
  const platform = { ...services.platform, ads: createAdService() };
  const state = new MainScreenState({ services: { ...services, platform }, userId: 'agent@test.kr', accessToken: 'token-1', features: mainFeatures });
  state.start();
  return { state, http: services.platform.http, shown: services.ui.snackbar.shownLog };
}

test('loaded, shown, earned, closed: the reward is claimed, its message follows the close, and the next ad loads', async () => {
  const { state, http, shown } = setup();
  http.on('POST', '/ad_reward', json(200, { remaining: 2 }));
  expect(mockNetworkAds.map((ad) => [ad.unitId, ad.loads])).toEqual([['rewarded-unit', 1]]);
  const first = mockNetworkAds[0];

  first.emit('rewarded_loaded');
  expect(state.rewardedAd).toBeDefined();
  state.showRewardedAd();
  expect(first.show).toHaveBeenCalledTimes(1);

  first.emit('rewarded_earned_reward', { type: 'coins', amount: 1 });
  await advance(0);
  expect(http.bodiesTo('/ad_reward')).toEqual([{ user_id: 'agent@test.kr' }]);
  expect(shown).not.toContain(rewardedAdMessages.earned('2')); // the ad still covers the screen

  first.emit('closed');
  await flush();
  expect(shown).toContain(rewardedAdMessages.earned('2'));
  expect(first.listenerCount()).toBe(0);
  expect(mockNetworkAds.map((ad) => ad.loads)).toEqual([1, 1]);
});

test('a failed load is reported once; nothing loads again until the player asks', async () => {
  const { state, shown } = setup();
  mockNetworkAds[0].emit('error', new Error('no fill'));
  mockNetworkAds[0].emit('rewarded_loaded'); // a late event of the settled load changes nothing
  expect(state.rewardedAd).toBeUndefined();
  expect(state.isRewardedAdLoading).toBe(false);
  await advance(10 * 60_000);
  expect(mockNetworkAds).toHaveLength(1);

  state.showRewardedAd();
  expect(shown).toContain(rewardedAdMessages.notReady);
  expect(mockNetworkAds).toHaveLength(2);
});

test.each([
  { how: 'show() rejects', fail: (ad: MockNetworkAd) => ad.show.mockRejectedValueOnce(new Error('not ready')) },
  { how: 'an error event after show()', fail: (ad: MockNetworkAd) => ad.show.mockImplementationOnce(() => Promise.resolve().then(() => ad.emit('error', new Error('show failed')))) },
])('an ad that cannot be shown ($how) is released and replaced; no reward, no message', async ({ fail }) => {
  const { state, http, shown } = setup();
  const first = mockNetworkAds[0];
  first.emit('rewarded_loaded');
  fail(first);
  state.showRewardedAd();
  await flush();
  expect(first.listenerCount()).toBe(0);
  expect(mockNetworkAds.map((ad) => ad.loads)).toEqual([1, 1]);
  expect(http.callsTo('/ad_reward')).toHaveLength(0);
  expect(shown).toEqual([]);
});

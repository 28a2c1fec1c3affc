import type { MainFeatures } from '../../game/features';
import { createTestServices } from '../../testing/services';
import { MainScreenState } from '../MainScreenState';

/** Features that only note what the main screen asked of them, and of which screen. */
function notingFeatures(): { features: MainFeatures; asked: unknown[][] } {
  const asked: unknown[][] = [];
  // Builds a recorder for one feature. Calling `state.showUpDownBetDialog('short')` should leave
  // the entry `['showUpDownBetDialog', state, 'short']`; `void` drops the new length that `push`
  // returns.
  const note =
    (name: string) =>
    (ctx: unknown, ...args: unknown[]): void =>
      void asked.push([name, ctx, ...args]);
  const features: MainFeatures = {
    tradeStock: note('tradeStock'),
    tradeEtc: note('tradeEtc'),
    showUpDownBetDialog: note('showUpDownBetDialog'),
    showAddStockDialog: note('showAddStockDialog'),
    showRandomBoxDialog: note('showRandomBoxDialog'),
    loadRewardedAd: note('loadRewardedAd'),
    showRewardedAd: note('showRewardedAd'),
    loadBannerAd: note('loadBannerAd'),
    startNaviLoop: note('startNaviLoop'),
    openMiniGame: note('openMiniGame'),
  };
  return { features, asked };
}

function mainWith(features: MainFeatures): MainScreenState {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  return new MainScreenState({ services, userId: 'agent@test.kr', accessToken: 'token-1', features });
}

test("the main screen opens the features' dialogs it was given, for itself, with the caller's arguments", () => {
  const { features, asked } = notingFeatures();
  const state = mainWith(features);
  // Each row holds the feature's name, the call on the screen and the arguments expected after the
  // screen itself.
  const calls: Array<[keyof MainFeatures, () => void, unknown[]]> = [
    ['tradeStock', () => state.tradeStock('005930', '삼성전자', 71_000, '매수'), ['005930', '삼성전자', 71_000, '매수']],
    ['tradeEtc', () => state.tradeEtc('BTC', '비트코인', 90_000_000, '매도'), ['BTC', '비트코인', 90_000_000, '매도']],
    ['showUpDownBetDialog', () => state.showUpDownBetDialog('short'), ['short']],
    ['showAddStockDialog', () => state.showAddStockDialog(), []],
    ['showRandomBoxDialog', () => state.showRandomBoxDialog(), []],
    ['loadRewardedAd', () => state.loadRewardedAd(), []],
    ['showRewardedAd', () => state.showRewardedAd(), []],
    ['openMiniGame', () => state.openMiniGame(), []],
  ];
  for (const [name, call, args] of calls) {
    // Emptied in place, because the recorders hold this very array; a new array would never
    // receive their entries.
    asked.length = 0;
    call();
    expect(asked).toEqual([[name, state, ...args]]);
  }
});

test('the start asks the given features for the advertisements and, 5 seconds on, the guide', () => {
  // Must come before `start`, so that the 5 second delay is set on the fake clock.
  jest.useFakeTimers();
  const { features, asked } = notingFeatures();
  const state = mainWith(features);
  state.start();
  expect(asked.map(([name]) => name)).toEqual(['loadRewardedAd', 'loadBannerAd']);
  jest.advanceTimersByTime(5_000);
  expect(asked.map(([name]) => name)).toEqual(['loadRewardedAd', 'loadBannerAd', 'startNaviLoop']);
  // Compares by identity, so an equal-looking copy of the screen would not pass.
  expect(asked.every(([, ctx]) => ctx === state)).toBe(true);
  // Closed while the clock is still fake, so the timers from `start` are cleared on the clock that
  // made them.
  state.close();
  jest.useRealTimers();
});

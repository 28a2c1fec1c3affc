import { deferred, fail, json, text } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import { advance, flush } from '../../platform/testing/timers';
import { createTestMainState, createTestServices, scriptQuietRefresh } from '../../testing/services';

const notReady = '광고를 불러오는 중입니다. 잠시 후 다시 시도해주세요.';

function setup() {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  scriptQuietRefresh(services.platform);
  const state = createTestMainState(services);
  state.start();
  const { ads, http } = services.platform;
  return { state, ads, http, shown: services.ui.snackbar.shownLog };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading the rewarded advertisement', () => {
  it('loads once at start with the rewarded unit, and two taps while loading start no second load', async () => {
    const { state, ads, shown } = setup();
    expect(ads.rewardedLoads.map((l) => l.unitId)).toEqual(['rewarded-unit']);
    state.showRewardedAd();
    state.showRewardedAd();
    await advance(4000);
    expect(shown.filter((t) => t === notReady)).toHaveLength(2);
    expect(ads.rewardedLoads).toHaveLength(1);
    const ad = ads.rewardedLoads[0].loaded();
    expect(state.rewardedAd).toBe(ad);
    expect(state.isRewardedAdLoading).toBe(false);
  });

  it('does not retry a failed load until the player asks', async () => {
    const { state, ads, shown } = setup();
    ads.rewardedLoads[0].failed();
    await advance(10 * 60_000);
    expect(ads.rewardedLoads).toHaveLength(1);
    state.showRewardedAd();
    expect(shown).toContain(notReady);
    expect(ads.rewardedLoads).toHaveLength(2);
  });

  it('releases an advertisement whose load ends after the screen has gone', () => {
    const { state, ads } = setup();
    state.close();
    const ad = ads.rewardedLoads[0].loaded();
    expect(ad.released).toBe(true);
    expect(state.rewardedAd).toBeUndefined();
  });
});

describe('showing the rewarded advertisement', () => {
  it('shows a ready advertisement once: a second tap finds none and asks for a new one', () => {
    const { state, ads, shown } = setup();
    const ad = ads.rewardedLoads[0].loaded();
    state.showRewardedAd();
    expect(ad.shown).toBe(1);
    expect(state.rewardedAd).toBeUndefined();
    state.showRewardedAd();
    expect(ad.shown).toBe(1);
    expect(shown).toEqual([notReady]);
    expect(ads.rewardedLoads).toHaveLength(2);
  });

  it.each(['dismiss', 'failToShow'] as const)('%s releases it, claims nothing and loads the next one', async (end) => {
    const { state, ads, http, shown } = setup();
    const ad = ads.rewardedLoads[0].loaded();
    state.showRewardedAd();
    ad[end]();
    await flush();
    expect(ad.released).toBe(true);
    expect(state.rewardedAd).toBeUndefined();
    expect(ads.rewardedLoads).toHaveLength(2);
    expect(http.callsTo('/ad_reward')).toHaveLength(0);
    expect(shown).toEqual([]);
    const next = ads.rewardedLoads[1].loaded();
    expect(state.rewardedAd).toBe(next);
  });

  it('after the screen has closed, a dismissal releases without loading again', () => {
    const { state, ads } = setup();
    const ad = ads.rewardedLoads[0].loaded();
    state.showRewardedAd();
    state.close();
    ad.dismiss();
    expect(ad.released).toBe(true);
    expect(ads.rewardedLoads).toHaveLength(1);
  });
});

describe('claiming the reward', () => {
  const statusCalls = (http: ReturnType<typeof setup>['http']) => http.callsTo('/user_status').length;

  it.each<[string, Reply, string[], boolean]>([
    ['200 with remaining 2', json(200, { remaining: 2 }), ['🎉 5,000,000 GVC 획득! (오늘 남은 횟수: 2회)'], true],
    ['200 with remaining 0', json(200, { remaining: 0 }), ['🎉 5,000,000 GVC 획득! (오늘 남은 횟수: 0회)'], true],
    ['a refusal with detail', json(429, { detail: '오늘의 광고 보상 한도(10회)를 모두 사용했습니다.' }), ['오늘의 광고 보상 한도(10회)를 모두 사용했습니다.'], false],
    ['a refusal without detail', json(400, {}), ['보상 지급 실패'], false],
    ['a refusal that is not JSON', text(502, '<html>bad gateway</html>'), [], false],
    // The server has paid: the cash is refreshed even when the answer cannot be read.
    ['a 200 that is not JSON', text(200, 'ok'), [], true],
    ['a 200 without remaining', json(200, {}), [], true],
    ['a 200 whose remaining is no number', json(200, { remaining: [2] }), [], true],
    ['no connection', fail(), [], false],
  ])('%s: refreshes at once, and its message waits until the advertisement has closed', async (_name, reply, messages, refreshes) => {
    const { state, ads, http, shown } = setup();
    await flush();
    http.on('POST', '/ad_reward', reply);
    const before = statusCalls(http);
    const ad = ads.rewardedLoads[0].loaded();
    state.showRewardedAd();
    ad.earnReward();
    await flush();
    expect(http.bodiesTo('/ad_reward')).toEqual([{ user_id: 'agent@test.kr' }]);
    expect(statusCalls(http) > before).toBe(refreshes);
    // Still under the advertisement: nothing would be seen.
    expect(shown).toEqual([]);
    ad.dismiss();
    await flush();
    expect(shown).toEqual(messages);
  });

  it('an answer that comes after the advertisement has closed shows at once', async () => {
    const { state, ads, http, shown } = setup();
    const answer = deferred();
    http.on('POST', '/ad_reward', answer.reply);
    const ad = ads.rewardedLoads[0].loaded();
    state.showRewardedAd();
    ad.earnReward();
    ad.dismiss();
    answer.resolve(json(200, { remaining: 4 }));
    await flush();
    expect(shown).toEqual(['🎉 5,000,000 GVC 획득! (오늘 남은 횟수: 4회)']);
  });

  it('shows nothing when the answer arrives after the screen has closed', async () => {
    const { state, ads, http, shown } = setup();
    const answer = deferred();
    http.on('POST', '/ad_reward', answer.reply);
    const ad = ads.rewardedLoads[0].loaded();
    state.showRewardedAd();
    ad.earnReward();
    await flush();
    state.close();
    answer.resolve(json(200, { remaining: 3 }));
    ad.dismiss();
    await flush();
    expect(shown).toEqual([]);
  });
});

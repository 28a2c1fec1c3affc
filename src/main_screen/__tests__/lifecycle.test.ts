import { startNaviLoop } from '../../extras/navi/naviLoop';
import { loadRewardedAd } from '../../extras/rewardedAd';
import { FakeRewardedAd } from '../../platform/testing/fakes';
import { advance } from '../../platform/testing/timers';
import { createTestMainState, createTestServices, scriptQuietRefresh } from '../../testing/services';
import type { TestServices } from '../../testing/services';
import type { MainScreenState } from '../MainScreenState';

// The guide and the rewarded advertisement have their own tests; here they are only called.
jest.mock('../../extras/navi/naviLoop', () => ({ startNaviLoop: jest.fn() }));
jest.mock('../../extras/rewardedAd', () => ({ loadRewardedAd: jest.fn(), showRewardedAd: jest.fn() }));

let services: TestServices;
let state: MainScreenState;

beforeEach(() => {
  jest.useFakeTimers();
  services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  scriptQuietRefresh(services.platform);
  state = createTestMainState(services);
});

afterEach(() => {
  state.close();
  jest.useRealTimers();
});

const refreshes = (): number => services.platform.http.callsTo('/user_status').length;
const player = (): TestServices['platform']['players'][number] => services.platform.players[0];

describe('start', () => {
  it('subscribes, refreshes, starts the timer, listens to the music, then loads both advertisements', () => {
    const log: string[] = [];
    const { platform } = services;
    const subscribe = platform.lifecycle.subscribe.bind(platform.lifecycle);
    platform.lifecycle.subscribe = (l) => (log.push('lifecycle'), subscribe(l));
    const get = platform.http.get.bind(platform.http);
    platform.http.get = (url, headers) => (log.push(`GET ${url.replace('https://game.test', '').split('?')[0]}`), get(url, headers));
    const setIntervalSpy = jest.spyOn(global, 'setInterval').mockImplementationOnce((fn, ms) => (log.push(`every ${ms}`), setTimeout(fn, 1e9)));
    const onEvent = player().onEvent.bind(player());
    player().onEvent = (l) => (log.push('audio'), onEvent(l));
    jest.mocked(loadRewardedAd).mockImplementation(() => void log.push('rewarded'));
    const loadBanner = platform.ads.loadBanner.bind(platform.ads);
    platform.ads.loadBanner = (id, cb) => (log.push(`banner ${id}`), loadBanner(id, cb));

    state.start();
    setIntervalSpy.mockRestore();
    // The refresh's four requests all go out before start goes on.
    expect(log).toEqual(['lifecycle', 'GET /user_status', 'GET /prices', 'GET /system_info', 'GET /updown', 'every 180000', 'audio', 'rewarded', 'banner banner-unit']);
  });

  it('starts the guide loop 5 seconds after start, unless the screen has gone', async () => {
    state.start();
    await advance(4_999);
    expect(startNaviLoop).not.toHaveBeenCalled();
    await advance(1);
    expect(startNaviLoop).toHaveBeenCalledTimes(1);

    const other = createTestMainState(services);
    other.start();
    other.close();
    await advance(10_000);
    expect(startNaviLoop).toHaveBeenCalledTimes(1);
  });

  it('refreshes every 180 seconds', async () => {
    state.start();
    await advance(0);
    expect(refreshes()).toBe(1);
    await advance(179_999);
    expect(refreshes()).toBe(1);
    await advance(1);
    expect(refreshes()).toBe(2);
    await advance(360_000);
    expect(refreshes()).toBe(4);
  });
});

describe('the music', () => {
  it.each<[unknown, string]>([
    [true, 'bgm.mp3'],
    [false, 'bgm2.mp3'],
    [undefined, 'bgm.mp3'],
    [null, 'bgm.mp3'],
  ])('"kospi_up" %p starts %s, once', async (kospiUp, track) => {
    scriptQuietRefresh(services.platform, { kospi_up: kospiUp });
    state.start();
    await advance(0);
    expect(state.isMusicPlaying).toBe(true);
    await advance(180_000);
    expect(player().calls).toEqual([`playLoop:${track}`]);
  });

  it('comes back from the start of the track chosen anew after the switch turned it off', async () => {
    scriptQuietRefresh(services.platform, { kospi_up: false });
    state.start();
    await advance(0);
    state.toggleMusic();
    expect(state.isMusicPlaying).toBe(false);
    scriptQuietRefresh(services.platform, { kospi_up: true });
    await advance(180_000);
    expect(player().calls).toEqual(['playLoop:bgm2.mp3', 'pause', 'playLoop:bgm.mp3']);
    expect(state.isMusicPlaying).toBe(true);
  });

  it('tries again on the next refresh when the track cannot be played', async () => {
    player().failNextPlay = true;
    state.start();
    await advance(0);
    expect(state.isMusicPlaying).toBe(false);
    await advance(180_000);
    expect(player().calls).toEqual(['playLoop:bgm.mp3', 'playLoop:bgm.mp3']);
    expect(state.isMusicPlaying).toBe(true);
  });

  it('switches between pause and resume and redraws each time', () => {
    const redraws = jest.fn();
    state.subscribe(redraws);
    state.toggleMusic();
    state.toggleMusic();
    expect(player().calls).toEqual(['resume', 'pause']);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('resumes after the player stops while the music is on, not while it is off', async () => {
    state.start();
    await advance(0);
    player().emit('completed');
    state.toggleMusic();
    player().emit('stopped');
    expect(player().calls).toEqual(['playLoop:bgm.mp3', 'resume', 'pause']);
  });
});

describe('close', () => {
  it('releases everything in the order of its steps', async () => {
    const log: string[] = [];
    const { lifecycle } = services.platform;
    const subscribe = lifecycle.subscribe.bind(lifecycle);
    lifecycle.subscribe = (l) => {
      const off = subscribe(l);
      return () => (log.push('lifecycle'), off());
    };
    state.start();
    await advance(0);
    services.platform.ads.banners[0].failed();
    await advance(30_000); // the retry: a second banner is loading at close

    const overlay = services.ui.overlays.insert(() => null);
    state.naviOverlayEntry = { remove: () => (log.push('guide overlay'), overlay.remove()), isShown: () => overlay.isShown() };
    state.naviTimer = setInterval(() => undefined, 40_000);
    const ad = new FakeRewardedAd();
    ad.release = () => void log.push('rewarded ad');
    state.rewardedAd = ad;
    services.platform.ads.banners[1].release = () => void log.push('banner');
    const realClear = global.clearInterval;
    const clearSpy = jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
      log.push(id === state.naviTimer ? 'guide timer' : id === state.refreshTimer ? 'refresh timer' : 'other timer');
      realClear(id);
    });
    const release = player().release.bind(player());
    player().release = () => (log.push('audio'), release());

    state.close();
    clearSpy.mockRestore();
    expect(log).toEqual(['guide overlay', 'guide timer', 'rewarded ad', 'banner', 'lifecycle', 'refresh timer', 'audio']);
    expect(state).toMatchObject({ naviOverlayEntry: undefined, naviTimer: undefined, rewardedAd: undefined, bannerAd: undefined, refreshTimer: undefined });
    expect(overlay.isShown()).toBe(false);
    expect(lifecycle.subscribers).toBe(0);
  });

  it('leaves no timer behind: no refresh, guide start or banner retry runs after close', async () => {
    state.start();
    await advance(0);
    services.platform.ads.banners[0].failed(); // a retry is now pending
    await advance(1_000);
    const redraws = jest.fn();
    state.subscribe(redraws);
    const requests = services.platform.http.calls.length;

    state.close();
    expect(jest.getTimerCount()).toBe(0);
    await advance(600_000);
    expect(services.platform.http.calls).toHaveLength(requests);
    expect(services.platform.ads.banners).toHaveLength(1);
    expect(startNaviLoop).not.toHaveBeenCalled();
    expect(redraws).not.toHaveBeenCalled();
  });
});

import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { MainScreenState } from '../../main_screen/MainScreenState';
import { createTestServices, scriptQuietRefresh } from '../../testing/services';
import { flush } from '../testing/timers';
import { createAudioPlayer } from '../expoAudio';
import { appStateLifecycle } from '../lifecycle';
import { mainFeatures } from '../../app/mainFeatures';

/**
 * expo-audio at its module boundary: one player whose status updates the test sees, with what
 * the phone's audio module does by itself when the app has no background playback: it pauses a
 * playing player when the app leaves, and plays it again when the app is back.
 */
interface MockNativePlayer {
  playing: boolean;
  plays: number;
  pausedByModule: boolean;
  appLeaves(): void;
  appReturns(): void;
}

type MockStatus = { playing: boolean; isBuffering: boolean; didJustFinish: boolean };
type MockListener = (mockStatus: MockStatus) => void;

const mockPlayers: MockNativePlayer[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const listeners = new Set<MockListener>();
    const report = (): void => listeners.forEach((l) => l({ playing: player.playing, isBuffering: false, didJustFinish: false }));
    const player = {
      playing: false,
      plays: 0,
      pausedByModule: false,
      loop: false,
      replace: () => undefined,
      seekTo: () => Promise.resolve(),
      play() {
        player.plays++;
        player.playing = true;
        report();
      },
      pause() {
        player.playing = false;
        report();
      },
      remove: () => listeners.clear(),
      addListener(_event: string, listener: MockListener) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      appLeaves() {
        if (!player.playing) return;
        player.pausedByModule = true;
        player.pause();
      },
      appReturns() {
        if (!player.pausedByModule) return;
        player.pausedByModule = false;
        player.play();
      },
    };
    mockPlayers.push(player);
    return player;
  },
}));

beforeEach(() => {
  mockPlayers.length = 0;
  jest.mocked(AppState.addEventListener).mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** The app's state changes as React Native reports them. */
function appState(state: AppStateStatus): void {
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) listener(state);
}

/** A main screen on the phones' audio player and lifecycle, its music started by the first refresh. */
async function setup(): Promise<{ state: MainScreenState; native: MockNativePlayer }> {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  scriptQuietRefresh(services.platform);
  const platform = { ...services.platform, createAudioPlayer, lifecycle: appStateLifecycle };
  const state = new MainScreenState({ services: { ...services, platform }, userId: 'agent@test.kr', accessToken: 'token-1', features: mainFeatures });
  state.start();
  await flush();
  expect(state.isMusicPlaying).toBe(true);
  return { state, native: mockPlayers[0] };
}

describe('the music with the app', () => {
  it.each([
    { order: 'the audio module pauses first', leave: (n: MockNativePlayer) => (n.appLeaves(), appState('background')), back: (n: MockNativePlayer) => (n.appReturns(), appState('active')) },
    { order: 'the app state changes first', leave: (n: MockNativePlayer) => (appState('background'), n.appLeaves()), back: (n: MockNativePlayer) => (appState('active'), n.appReturns()) },
  ])('holds still in the background and plays on when the app is back ($order)', async ({ leave, back }) => {
    const { state, native } = await setup();
    expect(native.playing).toBe(true);

    appState('inactive'); // a notification shade: still in sight
    expect(native.playing).toBe(true);
    leave(native);
    await flush();
    expect(native.playing).toBe(false);

    back(native);
    await flush();
    expect(native.playing).toBe(true);
    expect(state.isMusicPlaying).toBe(true);
    state.close();
  });

  it('does not start again when the pause was long enough to end the session', async () => {
    const { state, native } = await setup();
    appState('background');
    jest.setSystemTime(Date.now() + 5 * 60_000);
    appState('active');
    await flush();
    expect(native.playing).toBe(false);
    expect(state.services.ui.navigator.current.route.name).toBe('login');
    state.close();
  });

  it('music switched off stays off across a trip to the background', async () => {
    const { state, native } = await setup();
    state.toggleMusic();
    const plays = native.plays;
    appState('background');
    native.appLeaves();
    appState('active');
    native.appReturns();
    await flush();
    expect(native.playing).toBe(false);
    expect(native.plays).toBe(plays);
    state.close();
  });
});

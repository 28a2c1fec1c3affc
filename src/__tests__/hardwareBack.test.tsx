/*
 * Sends React Native's back event to the app and checks what is left on screen. Each test builds a
 * main screen and its `ui` with `setupMain`, opens dialogs or changes the route, presses back, and
 * then reads `ui.dialogs.entries`, the current route and the `leftApp` spy. A press on a dialog
 * may close that dialog but must not reach `exitApp`. With no dialog open, the same press must
 * reach it once. The spy and the fake clock are set up afresh around each test.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import { openUpdateDialog } from '../app/UpdateDialog';
import { openTermsDialog } from '../app/login/TermsDialog';
import type { Route } from '../session/routes';
import type { MainScreenState } from '../main_screen/MainScreenState';
import { openGame, openState, play, playUntil, setupMain, shownText, touchAt } from '../minigame/__tests__/screenSupport';
import { BOSS_ENTRY_SCORE } from '../minigame/rules';
import { FakeUrlOpener } from '../platform/testing/fakes';
import type { AppUi } from '../session/routes';

// Only Android has a back button of its own; iOS has no such event to send.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

/**
 * Stands in for `BackHandler.exitApp`; its call count tells a press the dialogs took from one that
 * leaves the app.
 */
let leftApp: jest.SpyInstance;

beforeEach(() => {
  // A fixed start time gives each test the same clock, and the fake timers let the game test move
  // time on by itself.
  jest.useFakeTimers({ now: 1_700_000_002_000 });
  leftApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  // Pending fake timers are cleared before the real ones return, so nothing a test left waiting
  // runs into the next.
  jest.useRealTimers();
  leftApp.mockRestore();
});

/** The phone's back button, as React Native's Android module reports it. */
function pressBack(): void {
  // Handlers registered through `BackHandler` are run by this event on Android. `act` applies the
  // state updates they cause before the next expectation.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

type Opener = (main: MainScreenState, ui: AppUi) => void;

onAndroid('the back button on a dialog', () => {
  // `closes` is the expected result and also part of the test's title. Dialogs that ignore a tap
  // outside still close by back; the mandatory update is the one row expected to stay.
  it.each<{ kind: string; open: Opener; closes: boolean }>([
    { kind: 'settings (closed by a tap outside)', open: (m) => m.showSettingsDialog(), closes: true },
    { kind: 'history', open: (m) => m.showHistoryDialog(), closes: true },
    { kind: 'stock order', open: (m) => m.tradeStock('005930', '삼성전자', 70_000, '매수'), closes: true },
    { kind: 'other-asset order', open: (m) => m.tradeEtc('GOLD', '금', 90_000, '매도'), closes: true },
    { kind: 'up/down prediction', open: (m) => ((m.myCoins = 1_000_000_000), m.showUpDownBetDialog('long')), closes: true },
    { kind: 'new-stock request', open: (m) => m.showAddStockDialog(), closes: true },
    { kind: 'password change', open: (m) => m.showChangePasswordDialog(), closes: true },
    { kind: 'withdrawal', open: (m) => m.showWithdrawDialog(), closes: true },
    { kind: 'terms (login screen)', open: (_m, ui) => openTermsDialog(ui, false, () => undefined), closes: true },
    { kind: 'nickname (no tap outside)', open: (m) => m.showNicknameSetupDialog(), closes: true },
    { kind: 'supply box (no tap outside)', open: (m) => m.showRandomBoxDialog(), closes: true },
    { kind: 'mini-game (no tap outside)', open: (m) => m.openMiniGame(), closes: true },
    { kind: 'mandatory update', open: (_m, ui) => openUpdateDialog(ui, new FakeUrlOpener(), 'https://example.org/app'), closes: false },
  ])('$kind: closed by back $closes, and the app stays', ({ open, closes }) => {
    const { main, ui } = setupMain();
    act(() => open(main, ui));
    // Without this check, a dialog that failed to open would pass as one that back had closed.
    expect(ui.dialogs.entries).toHaveLength(1);
    pressBack();
    expect(ui.dialogs.entries).toHaveLength(closes ? 0 : 1);
    // Holds for both outcomes: a dialog that refuses to close must still take the press, or the
    // app would leave from behind it.
    expect(leftApp).not.toHaveBeenCalled();
    act(() => main.close());
  });

  it('closes only the top one of two', () => {
    const { main, ui } = setupMain();
    act(() => main.showHistoryDialog());
    act(() => main.tradeStock('005930', '삼성전자', 70_000, '매도'));
    // The order was opened last, so the first press must take it and leave the history; the count
    // goes 2, 1, 0.
    pressBack();
    expect(ui.dialogs.entries).toHaveLength(1);
    expect(screen.getByText('닫기')).toBeTruthy(); // the history dialog's button
    pressBack();
    expect(ui.dialogs.entries).toHaveLength(0);
    expect(leftApp).not.toHaveBeenCalled();
    act(() => main.close());
  });

  it("the boss's reward stays over the mini-game until its button is pressed", async () => {
    const { main, ui } = setupMain();
    openGame(main);
    const state = openState();
    // From the boss's entry to its last hit; the other 29 hits are the model's business.
    state.score = BOSS_ENTRY_SCORE;
    // Lets the game run with the entry score, so that the boss is there before its health is
    // lowered to one hit.
    await play(50);
    state.bossHp = 1;
    touchAt(0.3); // the boss drifts right, into this beam's path
    await playUntil(() => shownText('🏆 보스 격추!', true));

    // Pressed twice on purpose: if back closed the reward, the second press would go on to the
    // mini-game below. Both entries must still be there.
    pressBack();
    pressBack();
    expect(ui.dialogs.entries).toHaveLength(2);
    expect(shownText('🏆 보스 격추!', true)).toBe(true);
    expect(leftApp).not.toHaveBeenCalled();
    act(() => main.close());
  });
});

onAndroid('the back button on a screen without a dialog', () => {
  it.each<{ screen: string; to: (ui: AppUi) => void; route: Route['name'] }>([
    { screen: 'intro', to: () => undefined, route: 'splash' },
    { screen: 'login, after the intro', to: (ui) => ui.navigator.replace({ name: 'login' }), route: 'login' },
    { screen: 'main, after a sign-in', to: (ui) => ui.navigator.replace({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' }), route: 'main' },
    { screen: 'login, after a logout', to: (ui) => (ui.navigator.replace({ name: 'main', userId: 'a', accessToken: 't' }), ui.navigator.replaceAll({ name: 'login' })), route: 'login' },
  ])('$screen: the app goes to the background, and no screen comes back', ({ to, route }) => {
    const { main, ui } = setupMain();
    act(() => {
      // Every row starts from the intro, and its own `to` then moves on from there; the intro row
      // stays where it is.
      ui.navigator.replace({ name: 'splash' });
      to(ui);
    });
    pressBack();
    expect(leftApp).toHaveBeenCalledTimes(1);
    // The route must be unchanged after the press. In the logout row this shows that the main
    // screen, replaced by `replaceAll`, does not come back.
    expect(ui.navigator.current.route.name).toBe(route);
    act(() => main.close());
  });
});

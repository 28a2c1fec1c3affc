import type { ReactElement } from 'react';
import type { MainScreenState } from '../../../main_screen/MainScreenState';
import { createTestMainState, createTestServices, scriptQuietRefresh } from '../../../testing/services';
import type { TestServices } from '../../../testing/services';
import { allShown } from './guard';

/** A main screen state (not started) whose refreshes answer quietly; nothing is drawn. */
export function mainSetup() {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  scriptQuietRefresh(services.platform);
  const state = createTestMainState(services);
  // The data a quiet refresh brings: a refresh leaves the snapshot alone and shows only in `refreshes`.
  state.myCoins = 1_000_000_000;
  state.nickname = '요원';
  state.exchangeRate = 1400.5;
  return {
    services,
    state,
    http: services.platform.http,
    shown: () => allShown(services.ui.snackbar),
    /** Closes the main screen as leaving it does; used by replies that arrive too late. */
    leave: () => state.close(),
  };
}

/** What an answer handler of the main screen may change. */
export function mainSnapshot(state: MainScreenState, services: TestServices) {
  return {
    data: {
      myCoins: state.myCoins,
      nickname: state.nickname,
      portfolio: state.portfolio,
      etcPortfolio: state.etcPortfolio,
      history: state.history,
      prices: state.prices,
      etcPrices: [...state.etcPrices],
      upDownPool: state.upDownPool,
      bonusCoins: state.bonusCoins,
      boxStreak: state.boxStreak,
      exchangeRate: state.exchangeRate,
    },
    store: [...services.platform.store.data.entries()].sort(),
    routes: services.ui.navigator.entries.map((e) => e.route),
    dialogs: services.ui.dialogs.entries.length,
    overlays: services.ui.overlays.entries.length,
    refreshes: services.platform.http.callsTo('/user_status').length,
  };
}

/**
 * The props of the top dialog's root element: the dialog views take their form state and submit
 * action as props, which lets a property drive thousands of answers without drawing each one.
 */
export function topDialogProps<P>(services: TestServices): P {
  const entries = services.ui.dialogs.entries;
  return (entries[entries.length - 1].render() as ReactElement<P>).props;
}

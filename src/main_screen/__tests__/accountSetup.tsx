import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush } from '../../platform/testing/timers';
import { renderHost } from '../../testing/render';
import { createTestMainState, createTestServices } from '../../testing/services';

/** A main screen state (not started) with the host drawn, for the account dialogs. */
export function setupAccount() {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  const state = createTestMainState(services);
  renderHost(services.ui);
  const { http, store } = services.platform;
  return {
    state,
    services,
    http,
    store,
    dialogs: services.ui.dialogs,
    messages: services.ui.snackbar.shownLog,
    type: (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value),
    press: async (label: string) => {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: label }));
        await flush();
      });
    },
  };
}

import { createFakePlatform } from '../../platform/testing/fakes';
import type { FakePlatform } from '../../platform/testing/fakes';
import { createUi } from '../../ui/ui';
import { LoginScreenState } from '../login/LoginScreenState';
import type { Route } from '../../session/routes';
import type { AppServices } from '../../session/services';

export interface Services extends AppServices {
  platform: FakePlatform;
}

/**
 * Fake platform and a fresh host model. Built here rather than with the shared test services,
 * which pull in the whole main screen.
 */
export function createServices(first: Route = { name: 'login' }): Services {
  return {
    platform: createFakePlatform(),
    settings: { baseUrl: 'https://game.test', bannerAdUnitId: 'banner-unit', rewardedAdUnitId: 'rewarded-unit' },
    ui: createUi<Route>(first),
  };
}

/** A login screen state with its services; `fill` types into the named fields. */
export function loginState(fill: Partial<Record<FieldName, string>> = {}) {
  const services = createServices();
  const state = new LoginScreenState(services);
  for (const [name, text] of Object.entries(fill)) state[name as FieldName].setText(text ?? '');
  return { services, state, http: services.platform.http, store: services.platform.store, messages: services.ui.snackbar.shownLog };
}

export type FieldName = 'idField' | 'passwordField' | 'confirmField' | 'nicknameField' | 'captchaField' | 'codeField';

/** A tiny real PNG (1 x 1) as the server would send it. */
export const pngBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

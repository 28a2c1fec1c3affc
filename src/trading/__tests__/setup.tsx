import { act } from '@testing-library/react-native';
import type { RenderResult } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { MainScreenState } from '../../main_screen/MainScreenState';
import { flush } from '../../platform/testing/timers';
import { renderHost } from '../../testing/render';
import { createTestMainState, createTestServices, scriptQuietRefresh } from '../../testing/services';
import type { TestServices } from '../../testing/services';

/** An element found on screen. */
export type Found = ReturnType<RenderResult['getByText']>;

export interface Trading {
  state: MainScreenState;
  services: TestServices;
  http: TestServices['platform']['http'];
  view: RenderResult;
  /** Texts shown in the snack-bar so far. */
  snacks: () => string[];
  /** Lets pending answers arrive, inside act. */
  settle: () => Promise<void>;
}

/** A main screen state (not started) with quiet refresh answers, and the host rendered over `screen`. */
export function setupTrading(screen?: (state: MainScreenState) => ReactNode): Trading {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  const state = createTestMainState(services);
  scriptQuietRefresh(services.platform);
  const view = renderHost(services.ui, screen?.(state) ?? null);
  return {
    state,
    services,
    http: services.platform.http,
    view,
    snacks: () => [...services.ui.snackbar.shownLog],
    settle: () => act(() => flush(20)),
  };
}

import { mainFeatures } from '../app/mainFeatures';
import type { Route } from '../session/routes';
import type { AppServices } from '../session/services';
import type { Settings } from '../config';
import { MainScreenState } from '../main_screen/MainScreenState';
import { createFakePlatform } from '../platform/testing/fakes';
import type { FakePlatform } from '../platform/testing/fakes';
import { createUi } from '../ui/ui';

export const testSettings: Settings = {
  baseUrl: 'https://game.test',
  bannerAdUnitId: 'banner-unit',
  rewardedAdUnitId: 'rewarded-unit',
};

export interface TestServices extends AppServices {
  platform: FakePlatform;
}

/** Fake platform, test settings and a fresh UI host model starting on `first`. */
export function createTestServices(first: Route = { name: 'splash' }): TestServices {
  return { platform: createFakePlatform(), settings: testSettings, ui: createUi<Route>(first) };
}

/** A main screen state as the login screen would create it (not started). */
export function createTestMainState(services: TestServices = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' })): MainScreenState {
  return new MainScreenState({ services, userId: 'agent@test.kr', accessToken: 'token-1', features: mainFeatures });
}

/** Answers for a quiet refresh: a player with a nickname and nothing held. */
export function scriptQuietRefresh(platform: FakePlatform, user: Record<string, unknown> = {}): void {
  const { http } = platform;
  http.on('GET', '/user_status', { status: 200, body: JSON.stringify({ myCoins: 1_000_000_000, portfolio: {}, etc_portfolio: {}, history: [], nickname: '요원', bonusCoins: 0, box_streak: 0, kospi_up: true, ...user }) });
  http.on('GET', '/prices', { status: 200, body: '[]' });
  http.on('GET', '/system_info', { status: 200, body: '{"exchange_rate":1400.5,"etc_prices":{}}' });
  http.on('GET', '/updown', { status: 200, body: '{"status":"closed","base_price":0.0,"long_total":0,"short_total":0}' });
}

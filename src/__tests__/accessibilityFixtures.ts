import { act, fireEvent, screen } from '@testing-library/react-native';
import type { MainScreenState } from '../main_screen/MainScreenState';
import { json } from '../platform/testing/fakeHttp';
import { flush } from '../platform/testing/timers';
import { createTestMainState, createTestServices, scriptQuietRefresh } from '../testing/services';
import type { TestServices } from '../testing/services';

/** A 1 x 1 PNG, so the captcha box draws a picture rather than its off text. */
export const pngBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export const settle = (): Promise<void> => act(() => flush(20));

export async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Answers of the login screen's requests, all accepted. */
export function scriptLoginAnswers(services: TestServices): void {
  const { http } = services.platform;
  http.on('GET', '/captcha/new', json(200, { captcha_id: 'c1', captcha_image: pngBase64 }));
  http.on('POST', '/send_code', json(200, {}));
  http.on('POST', '/request_password_reset', json(200, {}));
}

/**
 * A player with something of everything: a stock in gain and one in loss, an ETF of each
 * listing, gold held, a bond, an open prediction, two history entries and a supply-box streak.
 */
export function richMainState(): { state: MainScreenState; services: TestServices } {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  scriptQuietRefresh(services.platform);
  const state = createTestMainState(services);
  const day = new Date(Date.now() - 10 * 86_400_000).toISOString().slice(0, 10);
  Object.assign(state, {
    nickname: '요원',
    myCoins: 400_000_000,
    bonusCoins: 5_000_000,
    boxStreak: 3,
    exchangeRate: 1400.5,
    prices: [
      { code: '005930', name: '삼성전자', price: 70_000 },
      { code: '000660', name: 'SK하이닉스', price: 150_000 },
      { code: 'AAPL', name: '애플', price: 300_000 },
      { code: '122630', name: 'KODEX 레버리지', price: 20_000 },
      { code: 'QQQ', name: 'Invesco QQQ', price: 700_000 },
    ],
    portfolio: {
      '005930': { amount: 10, avg_price: 60_000, first_buy_date: day },
      '000660': { amount: 2, avg_price: 180_000, first_buy_date: day },
      AAPL: 3,
    },
    etcPrices: new Map([
      ['GOLD', { name: '금 (1g)', price: 150_000 }],
      ['USD', { name: '미국 달러', price: 1_400 }],
      ['BOND', { name: '국고채 3년', price: 10_000, rate: 3.25 }],
    ]),
    etcPortfolio: { GOLD: { amount: 2 } },
    upDownPool: { status: 'open', base_price: 2_500.5, long_total: 300_000_000, short_total: 100_000_000 },
    history: [
      { type: '매수', time: '2026-01-05 10:00:00', name: '삼성전자', total: 700_000 },
      { type: '매도', time: '2026-01-06 11:00:00', name: 'SK하이닉스', total: 150_000 },
    ],
  });
  return { state, services };
}

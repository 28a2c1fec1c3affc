import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { MainScreenState } from '../../main_screen/MainScreenState';
import type { EtcPriceEntry, UpDownPool } from '../../game/records';
import { colors } from '../../ui/theme';
import { buildEtcTab } from '../EtcTab';
import { buildUpDownTab } from '../UpDownTab';
import { setupTrading } from './setup';
import type { Found, Trading } from './setup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const button = (t: Trading, label: string): Found => t.view.getByRole('button', { name: label });
const isDisabled = (node: Found): boolean => node.props.accessibilityState?.disabled === true;

describe('other-assets tab', () => {
  // Not alphabetical: the tab must keep the server's order.
  const etcPrices = new Map<string, EtcPriceEntry>([
    ['USD', { name: '달러', price: 1400 }],
    ['GOLD', { name: '금', price: 950.7 }],
    ['BOND', { name: '국채', price: 10000, rate: 3.5 }],
    ['DEPOSIT', { name: '예금', price: 10000, rate: 3 }],
    ['OIL', { name: '원유', price: 80 }],
  ]);

  function withAssets(state: MainScreenState): MainScreenState {
    state.etcPrices = etcPrices;
    state.etcPortfolio = { GOLD: { amount: 3.9 }, USD: { amount: 0.4 } };
    return state;
  }

  it('lists the assets in the map order with rates in their shortest form', () => {
    const t = setupTrading((s) => buildEtcTab(withAssets(s)));
    const names = t.view.getAllByText(/^(달러|금|국채|예금|원유)$/).map((n) => n.props.children);
    expect(names).toEqual(['달러', '금', '국채', '예금', '원유']);
    expect(t.view.getByText('수익률: 3.5%')).toBeTruthy();
    expect(t.view.getByText('금리: 3.0%')).toBeTruthy();
    expect(t.view.getByTestId('banner-placeholder')).toBeTruthy();
  });

  it('values and trades a unit price of 950.7 as 950', () => {
    const t = setupTrading((s) => buildEtcTab(withAssets(s)));
    expect(t.view.getByText('950 GVC')).toBeTruthy();
    expect(t.view.getByText('보유: 3 | 가치: 2,850')).toBeTruthy();
    fireEvent.press(button(t, '금 매도, SEL'));
    expect(t.view.getByText('ETC 작전: 매도')).toBeTruthy();
    expect(t.view.getByText('자산: 금\n현재 단가: 950 GVC')).toBeTruthy();
    expect(t.view.getByText('경고: 금 매도 시 11%의 수수료가 차감됩니다.')).toBeTruthy();
  });

  it('without units: "보유: 0", "SEL" grey and inert, "BUY" still enabled', () => {
    const t = setupTrading((s) => buildEtcTab(withAssets(s)));
    expect(t.view.getAllByText('보유: 0')).toHaveLength(4);
    expect(isDisabled(button(t, '달러 매도, SEL'))).toBe(true);
    fireEvent.press(button(t, '달러 매도, SEL'));
    expect(t.view.queryByText(/ETC 작전/)).toBeNull();
    expect(isDisabled(button(t, '달러 매수, BUY'))).toBe(false);
    fireEvent.press(button(t, '달러 매수, BUY'));
    expect(t.view.getByText('ETC 작전: 매수')).toBeTruthy();
  });

  it('an empty map shows only "데이터 통신 중...", even with units held', () => {
    const t = setupTrading((s) => {
      s.etcPortfolio = { GOLD: { amount: 2 } };
      return buildEtcTab(s);
    });
    expect(t.view.getByText('데이터 통신 중...')).toBeTruthy();
    expect(t.view.queryByTestId('banner-placeholder')).toBeNull();
  });
});

describe('up/down tab', () => {
  function tab(pool: UpDownPool | undefined, cash: number): Trading {
    return setupTrading((s) => {
      if (pool !== undefined) s.upDownPool = pool;
      s.myCoins = cash;
      return buildUpDownTab(s);
    });
  }
  const cards = (t: Trading): Found[] => [t.view.getByRole('button', { name: /^UP \(상승\), 총 풀 규모 .+, 예측 투입$/ }), t.view.getByRole('button', { name: /^DOWN \(하락\), 총 풀 규모 .+, 예측 투입$/ })];

  it.each([
    ['open, cash exactly the stake: cards enabled', { status: 'open', base_price: 265.5, long_total: 300_000_000, short_total: 0 }, 100_000_000, true],
    ['open, one GVC less: cards grey', { status: 'open', base_price: 265.5 }, 99_999_999, false],
    ['closed, plenty of cash: cards grey', { status: 'settling', base_price: 265 }, 5_000_000_000, false],
  ])('%s', (_what, pool, cash, enabled) => {
    const t = tab(pool, cash);
    for (const card of cards(t)) expect(isDisabled(card)).toBe(!enabled);
    const open = pool.status === 'open';
    const status = t.view.getByText(open ? '🟢 현재 작전 가동 중 (투자 가능)' : '🔴 현재 작전 통제 상태 (정산 대기)');
    expect(StyleSheet.flatten(status.props.style).color).toBe(open ? colors.green : colors.redAccent);
    expect(t.view.getByText(pool.base_price === 265 ? '265.00 Point' : '265.50 Point')).toBeTruthy();
  });

  it('before the first load: red status, 0.00 Point, both pools 0 GVC, cards grey', () => {
    const t = tab(undefined, 1_000_000_000);
    expect(t.view.getByText('🔴 현재 작전 통제 상태 (정산 대기)')).toBeTruthy();
    expect(t.view.getByText('0.00 Point')).toBeTruthy();
    expect(t.view.getAllByText('총 풀 규모\n0 GVC')).toHaveLength(2);
    for (const card of cards(t)) expect(isDisabled(card)).toBe(true);
  });

  it('a tap on an enabled card opens the bet dialog for its side; the pools are formatted', () => {
    const t = tab({ status: 'open', base_price: 2650.1, long_total: 300_000_000, short_total: 1_200_000_000 }, 100_000_000);
    expect(t.view.getByText('총 풀 규모\n300,000,000 GVC')).toBeTruthy();
    expect(t.view.getByText('총 풀 규모\n1,200,000,000 GVC')).toBeTruthy();
    fireEvent.press(cards(t)[1]);
    expect(t.view.getByText('KOSPI 예측: DOWN (하락)')).toBeTruthy();
  });

  it('draws the coin pictures, and circled arrows when one cannot be loaded', () => {
    const t = tab(undefined, 0);
    expect(t.view.getByTestId('coin-picture-long')).toBeTruthy();
    act(() => fireEvent(t.view.getByTestId('coin-picture-short'), 'error'));
    expect(t.view.getByTestId('coin-fallback-short')).toBeTruthy();
    expect(t.view.getByText('↓')).toBeTruthy();
    expect(t.view.getByTestId('coin-picture-long')).toBeTruthy();
  });
});

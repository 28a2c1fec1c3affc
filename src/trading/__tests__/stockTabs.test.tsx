import { act, fireEvent, getDefaultNormalizer } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { MainScreenState } from '../../main_screen/MainScreenState';
import type { Portfolio, PriceRow } from '../../game/records';
import { colors } from '../../ui/theme';
import { buildETFTab } from '../ETFTab';
import { buildStockListTab } from '../StockListTab';
import { setupTrading } from './setup';
import type { Found, Trading } from './setup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const prices: PriceRow[] = [
  { code: '005930', name: '삼성전자', price: 500 },
  { code: '000660', name: 'SK하이닉스', price: 380 },
  { code: '035420', name: 'NAVER', price: 400 },
  { code: '051910', name: 'LG화학', price: 500, status: 'ERROR' },
  { code: '068270', name: '셀트리온', price: 500 },
  { code: 'AAPL', name: '애플', price: 300000.9 },
  { code: 'TSLA', name: '테슬라', price: 12000 },
];
const portfolio: Portfolio = {
  '005930': { amount: 3, avg_price: 400 },
  '000660': { amount: 3, avg_price: 400 },
  '035420': { amount: 3, avg_price: 400 },
  '051910': { amount: 3, avg_price: 400 },
  '068270': { amount: 0.5, avg_price: 400 },
  AAPL: 10,
  GONE: 4,
};

function withData(state: MainScreenState, rows: PriceRow[] = prices, held: Portfolio = portfolio): MainScreenState {
  state.prices = rows;
  state.portfolio = held;
  return state;
}

const keepSpaces = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const colourOf = (node: Found): unknown => StyleSheet.flatten(node.props.style).color;
const button = (t: Trading, label: string): Found => t.view.getByRole('button', { name: label });
const isDisabled = (node: Found): boolean => node.props.accessibilityState?.disabled === true;

describe('stock rows', () => {
  it.each([
    ['삼성전자', '보유: 3 | 가치: 1,500 (+25.0%)', '(+25.0%)', colors.gain],
    ['SK하이닉스', '보유: 3 | 가치: 1,140 (-5.0%)', '(-5.0%)', colors.loss],
    ['NAVER', '보유: 3 | 가치: 1,200 (0.0%)', '(0.0%)', colors.neutral],
  ])('%s: holding, value and the signed gain in its colour', (name, line, gain, colour) => {
    const t = setupTrading((s) => buildStockListTab(withData(s), 'KR'));
    expect(t.view.getByText(line)).toBeTruthy();
    expect(colourOf(t.view.getByText(gain))).toBe(colour);
    expect(isDisabled(button(t, `${name} 매수`))).toBe(false);
    expect(isDisabled(button(t, `${name} 매도`))).toBe(false);
  });

  it('a failed price: "업데이트 장애", "N/A" and one space, no gain, both buttons grey and inert', () => {
    const t = setupTrading((s) => buildStockListTab(withData(s), 'KR'));
    expect(t.view.getByText('업데이트 장애')).toBeTruthy();
    expect(t.view.getByText('보유: 3 | 가치: N/A ', keepSpaces)).toBeTruthy();
    for (const side of ['매수', '매도']) {
      const b = button(t, `LG화학 ${side}`);
      expect(isDisabled(b)).toBe(true);
      expect(StyleSheet.flatten(b.props.style).backgroundColor).toBe(colors.disabled);
      fireEvent.press(b);
    }
    expect(t.view.queryByText(/주식 작전/)).toBeNull();
  });

  it('a fractional holding truncates to 0: "보유: 0", no sale, and not in "보유 주식"', () => {
    const t = setupTrading((s) => buildStockListTab(withData(s), 'KR'));
    expect(t.view.getAllByText('보유: 0')).toHaveLength(1);
    expect(isDisabled(button(t, '셀트리온 매도'))).toBe(true);
    expect(isDisabled(button(t, '셀트리온 매수'))).toBe(false);
    const owned = setupTrading((s) => buildStockListTab(withData(s), 'OWNED'));
    expect(owned.view.queryByText('셀트리온')).toBeNull();
    expect(owned.view.queryByText('CODE: GONE')).toBeNull();
    expect(owned.view.getByText('삼성전자')).toBeTruthy();
  });

  it('a bare count at a real price: shown and valued at the truncated price, gain neutral', () => {
    const t = setupTrading((s) => buildStockListTab(withData(s), 'US'));
    expect(t.view.getByText('300,000 GVC')).toBeTruthy();
    expect(t.view.getByText('보유: 10 | 가치: 3,000,000 (0.0%)')).toBeTruthy();
    expect(colourOf(t.view.getByText('(0.0%)'))).toBe(colors.neutral);
    expect(t.view.getByText('CODE: TSLA')).toBeTruthy();
  });

  it('buy and sell open the trade dialog with the row\'s code, name and whole price', () => {
    const t = setupTrading((s) => buildStockListTab(withData(s), 'US'));
    fireEvent.press(button(t, '애플 매도'));
    expect(t.view.getByText('주식 작전: 매도')).toBeTruthy();
    expect(t.view.getByText('종목: 애플\n현재가: 300,000 GVC')).toBeTruthy();
  });
});

describe('stock tabs', () => {
  it.each([
    ['OWNED', '보유 중인 주식이 없습니다.'],
    ['US', '미국 주식 시세 연동 중입니다...'],
  ] as const)('%s without rows shows only "%s"', (mode, text) => {
    const t = setupTrading((s) => buildStockListTab(s, mode));
    expect(t.view.getByText(text)).toBeTruthy();
    expect(t.view.queryByTestId('banner-placeholder')).toBeNull();
    expect(t.view.queryByTestId(`stock-list-${mode}`)).toBeNull();
  });

  it('"KR" without rows shows the banner over an empty list, and the rows once a refresh brings them', () => {
    const t = setupTrading((s) => buildStockListTab(s, 'KR'));
    expect(t.view.getByTestId('banner-placeholder')).toBeTruthy();
    expect(t.view.getByTestId('stock-list-KR')).toBeTruthy();
    act(() => {
      withData(t.state);
      t.state.notify();
    });
    expect(t.view.getByText('삼성전자')).toBeTruthy();
  });
});

describe('ETF tab', () => {
  const etfPrices: PriceRow[] = [
    { code: 'SPY', name: 'SPDR S&P 500 ETF Trust with a very long name', price: 700000 },
    { code: '005930', name: '삼성전자', price: 500 },
    { code: '122630', name: 'KODEX 레버리지', price: 20000 },
  ];

  it('lists the selected codes in price-list order with their badges', () => {
    const t = setupTrading((s) => buildETFTab(withData(s, etfPrices, { '122630': 2 })));
    const names = t.view.getAllByText(/^(SPDR|KODEX|삼성)/).map((n) => n.props.children);
    expect(names).toEqual(['SPDR S&P 500 ETF Trust with a very long name', 'KODEX 레버리지']);
    expect(t.view.getByText('US')).toBeTruthy();
    expect(t.view.getByText('KR')).toBeTruthy();
    expect(t.view.getByText('SPDR S&P 500 ETF Trust with a very long name').props.numberOfLines).toBe(1);
    expect(t.view.getByText('보유: 2 | 가치: 40,000 (0.0%)')).toBeTruthy();
    expect(isDisabled(button(t, 'SPDR S&P 500 ETF Trust with a very long name 매도'))).toBe(true);
  });

  it('without any of the codes shows only "ETF 시세 연동 중..."', () => {
    const t = setupTrading((s) => buildETFTab(withData(s, [{ code: '005930', name: '삼성전자', price: 500 }])));
    expect(t.view.getByText('ETF 시세 연동 중...')).toBeTruthy();
    expect(t.view.queryByTestId('banner-placeholder')).toBeNull();
  });
});

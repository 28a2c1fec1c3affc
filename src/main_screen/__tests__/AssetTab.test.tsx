/*
 * Checks the asset tab by drawing it from a test state and reading the texts, colours and spoken
 * labels it produces. Each case sets a few members through draw() and leaves the others at their
 * starting values. The style-card cases also freeze the clock, because holding times are counted
 * up to now.
 */
import { render, screen, within } from '@testing-library/react-native';
import { createTestMainState } from '../../testing/services';
import { colors } from '../../ui/theme';
import { buildAssetTab } from '../AssetTab';
import type { MainScreenState } from '../MainScreenState';

/**
 * In milliseconds, the unit of Date.now().
 */
const day = 86_400_000;

function draw(setup: Partial<Pick<MainScreenState, 'myCoins' | 'nickname' | 'portfolio' | 'prices' | 'bonusCoins'>> = {}): MainScreenState {
  const state = createTestMainState();
  // Set before the first drawing, so no notify() is needed for the values to appear.
  Object.assign(state, setup);
  render(buildAssetTab(state));
  return state;
}

describe('the asset tab', () => {
  it('shows the banner slot, nickname, cash, total, return and a cash-only breakdown', () => {
    draw({ myCoins: 1_000_000_000, nickname: '요원' });
    expect(screen.getByText('[ 광고 준비 중 ]')).toBeTruthy();
    expect(screen.getByText('사령관 닉네임: 요원')).toHaveStyle({ color: colors.amber });
    expect(screen.getByText('보유자금(GVC): 1,000,000,000')).toHaveStyle({ color: colors.green });
    expect(screen.getByText('총자산가치')).toBeTruthy();
    expect(screen.getByText('1,000,000,000 GVC')).toHaveStyle({ fontWeight: 'bold' });
    // Cash of 1,000,000,000 without a bonus equals the base exactly, so the return is a true zero
    // and is drawn white.
    expect(screen.getByText('예상수익률: 0.00%')).toHaveStyle({ color: colors.white, fontWeight: 'bold' });
    expect(screen.getByText('현금/예금  100.0%')).toBeTruthy();
    // The flex value is the share in tenths of a percent: 100.0% becomes 1000.
    expect(screen.getByTestId('breakdown-segment-현금/예금')).toHaveStyle({ flex: 1000, backgroundColor: '#00CC55' });
  });

  it('shows an empty account before the first refresh', () => {
    draw();
    expect(screen.getByText('사령관 닉네임: ')).toBeTruthy();
    expect(screen.getByText('보유자금(GVC): 0')).toBeTruthy();
    expect(screen.getByText('0 GVC')).toBeTruthy();
    // A total of 0 has lost the entire base.
    expect(screen.getByText('예상수익률: -100.00%')).toHaveStyle({ color: colors.loss });
    // With nothing to divide into shares, a text takes the place of the bar and its legend.
    expect(screen.getByText('자산 데이터 없음')).toBeTruthy();
    expect(screen.queryByTestId('asset-breakdown')).toBeNull();
    expect(screen.queryByText('투자 성향')).toBeNull();
  });

  it.each<[number, number, string, string, string]>([
    [1_210_000_000, 100_000_000, '10.00%', colors.gain, '수익'],
    [1_000_010_000, 0, '0.00%', colors.gain, '수익'],
    [999_990_000, 0, '-0.00%', colors.loss, '손실'],
    [500_000_000, 0, '-50.00%', colors.loss, '손실'],
  ])('colours the return of cash %d with bonus %d by its unrounded value: %s', (myCoins, bonusCoins, text, colour, word) => {
    // The two middle rows lie 0.001% above and below zero: both round to 0.00, but one must be a
    // gain and the other a loss.
    draw({ myCoins, bonusCoins });
    const line = screen.getByTestId('asset-return');
    expect(line).toHaveTextContent(`예상수익률: ${text}`);
    expect(line).toHaveStyle({ color: colour });
    expect(line.props.accessibilityLabel).toBe(`예상수익률 ${text} ${word}`);
  });

  it('draws the bar segments and the legend of the kept classes in order', () => {
    // The values are 7 x 20 = 140, 2 x 50 = 100 and 60 in cash, 300 together, which gives 46.7%,
    // 33.3% and 20.0%.
    draw({ myCoins: 60, portfolio: { '005930': 7, QQQ: 2 }, prices: [{ code: '005930', name: '삼성', price: 20 }, { code: 'QQQ', name: 'QQQ', price: 50 }] });
    const breakdown = within(screen.getByTestId('asset-breakdown'));
    // Matches only the legend lines, which end in a percent sign, and so fixes their order too.
    expect(breakdown.getAllByText(/%$/).map((t) => t.props.children)).toEqual(['한국주식  46.7%', '미국주식  33.3%', '현금/예금  20.0%']);
    expect(screen.getByTestId('breakdown-segment-한국주식')).toHaveStyle({ flex: 467, backgroundColor: '#E24B4A' });
    expect(screen.getByTestId('breakdown-segment-미국주식')).toHaveStyle({ flex: 333, backgroundColor: '#EF9F27' });
    expect(screen.getByTestId('breakdown-segment-현금/예금')).toHaveStyle({ flex: 200 });
  });
});

describe('the investment-style card', () => {
  beforeEach(() => {
    // Months count from 0, so this is noon on 20 June 2024, local time.
    jest.useFakeTimers({ now: new Date(2024, 5, 20, 12, 0).getTime() });
  });
  // Real timers return after each case, so the frozen clock does not leak into other tests.
  afterEach(() => jest.useRealTimers());

  const daysAgo = (n: number): string => new Date(Date.now() - n * day).toISOString(); // with a zone: read as given

  it('shows the average and the style: 10 days x 1 and 100 days x 3 give 77.5일, 중기 투자자', () => {
    // (1 x 10 + 3 x 100) / 4 = 77.5. C is a bare count without a date and adds neither days nor
    // weight.
    draw({ portfolio: { A: { amount: 1, first_buy_date: daysAgo(10) }, B: { amount: 3, first_buy_date: daysAgo(100) }, C: 5 } });
    const card = within(screen.getByTestId('investment-style-card'));
    expect(card.getByText('투자 성향')).toBeTruthy();
    expect(card.getByText('평균 보유 일수')).toBeTruthy();
    expect(card.getByText('77.5일')).toHaveStyle({ fontWeight: 'bold' });
    expect(card.getByText('📈')).toBeTruthy();
    // 77.5 falls within the band of 30 to 90 days.
    expect(card.getByText('중기 투자자')).toHaveStyle({ color: '#185FA5', fontWeight: 'bold' });
    expect(card.getByText('30일 ~ 90일 보유')).toHaveStyle({ color: '#185FA5' });
  });

  it('is absent, heading and all, with only bare counts', () => {
    draw({ portfolio: { A: 10, B: 2 } });
    expect(screen.queryByText('투자 성향')).toBeNull();
    expect(screen.queryByTestId('investment-style-card')).toBeNull();
  });

  it.each([
    ['with the card', { A: { amount: 1, first_buy_date: new Date(2024, 5, 1).toISOString() } }],
    ['without it', { A: 10 }],
  ])('is preceded by the dividing line %s', (_what, portfolio) => {
    // The table above is built before beforeEach freezes the clock, so its date is written out;
    // daysAgo would have counted from the real time there.
    draw({ portfolio });
    expect(screen.getByTestId('asset-style-divider')).toHaveStyle({ height: 1 });
  });
});

/*
 * Drives the history charts through the trade dialogs and the asset tab that hold them, and checks
 * the geometry function on its own. A chart test scripts the fake server's answer, opens the
 * dialog or tab, lets the answer settle, then reads the result from the accessibility label, the
 * test ids and the recorded requests. The line itself is drawn only after a layout event fired by
 * hand, since the test renderer measures nothing. The failure cases compare the whole rendered
 * tree before and after the answer, because a chart without a series must leave no trace.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { buildAssetTab } from '../../main_screen/AssetTab';
import { TransportError, deferred, fail, json, text } from '../../platform/testing/fakeHttp';
import type { HttpResponse } from '../../platform/types';
import { flush } from '../../platform/testing/timers';
import { createTestMainState, createTestServices } from '../../testing/services';
import { setupTrading } from '../../trading/__tests__/setup';
import type { Trading } from '../../trading/__tests__/setup';
import { tradeEtc } from '../../trading/tradeEtc';
import { tradeStock } from '../../trading/tradeStock';
import { colors } from '../../ui/theme';
import { CHART_PAD, chartGeometry } from '../geometry';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A fixed start in UTC keeps the series the same in each time zone.
 */
const T0 = Date.UTC(2027, 0, 4);
/**
 * Points stand 180,000 ms apart, so four values fall at 0, 180,000, 360,000 and 540,000 ms after
 * T0, in the rising order readSeries demands. The reader looks at `points` alone; code and range
 * are there for the shape of the answer.
 */
const series = (code: string, range: string, values: number[]) => json(200, { code, range, points: values.map((v, i) => [T0 + i * 180_000, v]) });
/**
 * The label holds the figures as text, so one string checks the summary, the rounding and the
 * money format together.
 */
const chartLabel = (t: Trading): string => t.view.getByTestId('chart-plot').props.accessibilityLabel;

describe('the chart of a trade dialog', () => {
  it('comes once its series arrives, says range, first, last, low, high and change, and asks again for another range', async () => {
    const t = setupTrading();
    // A placeholder for the type checker: the Promise executor runs at once, so the real resolver
    // is in place before anything calls this.
    let answerDay: (r: HttpResponse) => void = () => undefined;
    const day = new Promise<HttpResponse>((resolve) => (answerDay = resolve));
    // The 1-day answer is held back until the test gives it, which leaves time to look at the
    // dialog without its chart; the 7-day one comes straight away.
    t.http.on('GET', '/price_history', (req) => (req.url.includes('range=1d') ? day : series('005930', '7d', [520, 500, 480])));
    act(() => tradeStock(t.state, '005930', '삼성전자', 480, '매수'));
    // The dialog and its buttons are there while the series is on its way.
    expect(t.view.getByRole('button', { name: '실행' })).toBeTruthy();
    expect(t.view.queryByTestId('price-chart')).toBeNull();
    expect(t.http.callsTo('/price_history')[0].url).toMatch(/\/price_history\?code=005930&range=1d$/);
    answerDay(series('005930', '1d', [470, 460, 490, 500]));
    await t.settle();
    // The change is (500 - 470) / 470 * 100 = 6.383, shown as +6.38%. The low of 460 is an inner
    // point, so a low taken from the two ends alone would fail here.
    expect(chartLabel(t)).toBe('가격 차트, 1일: 처음 470 GVC, 마지막 500 GVC, 최저 460 GVC, 최고 500 GVC, 변동 +6.38% 상승');
    expect(t.view.getByTestId('chart-change')).toHaveStyle({ color: colors.gain });
    fireEvent.press(t.view.getByRole('radio', { name: '가격 7일' }));
    await t.settle();
    expect(t.http.callsTo('/price_history')[1].url).toMatch(/range=7d$/);
    // (480 - 520) / 520 * 100 = -7.692, shown as -7.69%; the minus comes with the number, while a
    // plus has to be added.
    expect(chartLabel(t)).toBe('가격 차트, 7일: 처음 520 GVC, 마지막 480 GVC, 최저 480 GVC, 최고 520 GVC, 변동 -7.69% 하락');
    expect(t.view.getByTestId('chart-change')).toHaveStyle({ color: colors.loss });
    expect(t.view.getByRole('radio', { name: '가격 7일' })).toBeChecked();
    expect(t.view.getByRole('radio', { name: '가격 1일' })).not.toBeChecked();
    // Back to a range already read: no second request.
    fireEvent.press(t.view.getByRole('radio', { name: '가격 1일' }));
    await t.settle();
    // The first series is kept per range in the chart's `loaded` map: the press draws it from
    // there, and the effect returns before asking.
    expect(t.http.callsTo('/price_history')).toHaveLength(2);
    expect(chartLabel(t)).toMatch(/^가격 차트, 1일/);
  });

  it('draws the line once laid out, with the current price marked', async () => {
    const t = setupTrading();
    t.http.on('GET', '/price_history', series('GOLD', '1d', [100, 120]));
    act(() => tradeEtc(t.state, 'GOLD', '금 (1g)', 110, '매수'));
    await t.settle();
    expect(t.http.callsTo('/price_history')[0].url).toMatch(/code=GOLD&range=1d$/);
    // The width is still 0 here, and the chart draws its frame but no line until it knows one.
    expect(t.view.queryByTestId('chart-svg')).toBeNull();
    fireEvent(t.view.getByTestId('chart-plot'), 'layout', { nativeEvent: { layout: { width: 240, height: 96 } } });
    expect(t.view.getByTestId('chart-svg').props.width).toBe(240);
  });

  // The rows leave by different ways: a status other than 200 returns before the body is parsed, a
  // lost connection rejects, and bad JSON or bad points throw. The empty series is read without
  // error and stopped only later, when summarize has nothing to return.
  const failures: [string, HttpResponse | TransportError][] = [
    ['a missing endpoint', json(404, { detail: '요청한 경로를 찾을 수 없습니다.' })],
    ['a server error', text(500, '')],
    ['no connection', fail()],
    ['a body that is no JSON', text(200, '<html>')],
    ['no points', json(200, { code: '005930', range: '1d' })],
    ['points of the wrong kind', json(200, { points: [[T0, '500']] })],
    ['points out of order', json(200, { points: [[T0 + 1, 1], [T0, 2]] })],
    ['an empty series', json(200, { points: [] })],
  ];
  it.each(failures)('with %s leaves the dialog exactly as without a chart, and working', async (_what, reply) => {
    const t = setupTrading();
    const pending = deferred();
    t.http.on('GET', '/price_history', pending.reply);
    t.http.on('POST', '/buy', json(200, {}));
    act(() => tradeStock(t.state, '005930', '삼성전자', 500, '매수'));
    // Taken while the request is still pending, when the chart renders null; this is the dialog
    // without a chart that the later tree must equal.
    const before = JSON.stringify(t.view.toJSON());
    // The reply is settled inside act so that any state change it causes is rendered before the
    // trees are compared.
    await act(async () => {
      if (reply instanceof TransportError) pending.reject(reply);
      else pending.resolve(reply);
      await flush(20);
    });
    expect(JSON.stringify(t.view.toJSON())).toBe(before);
    expect(t.view.queryByTestId('price-chart')).toBeNull();
    fireEvent.press(t.view.getByRole('button', { name: '실행' }));
    await t.settle();
    // No amount was entered, so the order carries 1; the failed chart request has not disturbed
    // it.
    expect(t.http.bodiesTo('/buy')).toEqual([expect.objectContaining({ code: '005930', amount: 1 })]);
  });
});

describe('the value line of the asset tab', () => {
  it('shows the total value over 30 days, and over 90 on asking, ending with today', async () => {
    const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
    const state = createTestMainState(services);
    services.platform.http.on('GET', '/value_history', (req) =>
      req.url.endsWith('range=30d') ? series('', '30d', [1_000_000_000, 1_100_000_000]) : series('', '90d', [900_000_000, 1_100_000_000]),
    );
    render(buildAssetTab(state));
    await act(() => flush(20));
    // No current value is passed for this chart, so the figures come from the series alone:
    // 1,000,000,000 to 1,100,000,000 is +10.00%.
    expect(screen.getByTestId('chart-plot').props.accessibilityLabel).toBe(
      '총자산가치 차트, 30일: 처음 1,000,000,000 GVC, 마지막 1,100,000,000 GVC, 최저 1,000,000,000 GVC, 최고 1,100,000,000 GVC, 변동 +10.00% 상승',
    );
    fireEvent.press(screen.getByRole('radio', { name: '총자산가치 90일' }));
    await act(() => flush(20));
    // 200,000,000 gained on 900,000,000 is 22.22%.
    expect(screen.getByTestId('chart-plot').props.accessibilityLabel).toMatch(/^총자산가치 차트, 90일: 처음 900,000,000 GVC.*변동 \+22\.22% 상승$/);
  });
});

describe('chart geometry', () => {
  // The box is 96 high with 4 of padding, so heights run from 92 for the low to 4 for the high. A
  // current price of 0 under the series widens the range to 0..30 and puts the mark at 92, with
  // the last point, 10, above it at about 62.7. A flat series at 5 gets the range 4..6, which
  // places it in the middle, at 48.
  it.each([
    ['rising', [10, 20, 30], 30, CHART_PAD],
    ['falling, the current price below the series', [30, 20, 10], 0, 96 - CHART_PAD],
    ['flat', [5, 5], 5, 48],
  ] as const)('%s: the line spans the box, the mark at the current price', (_what, values, current, markY) => {
    const points = values.map((v, i) => ({ at: T0 + i * 1000, value: v }));
    const g = chartGeometry(points, 200, 96, current);
    // Straight segments give one M or L command with an x,y pair for each point, so the count of
    // pairs must equal the count of values.
    const coords = [...g.path.matchAll(/[ML]([\d.]+),([\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    expect(coords).toHaveLength(values.length);
    expect(coords[0][0]).toBeCloseTo(CHART_PAD);
    expect(coords.at(-1)?.[0]).toBeCloseTo(200 - CHART_PAD);
    // SVG heights grow downwards, so the smallest y is the topmost spot; the tiny allowance covers
    // floating-point error.
    expect(Math.min(...coords.map((c) => c[1]), g.markY)).toBeGreaterThanOrEqual(CHART_PAD - 1e-9);
    expect(g.markY).toBeCloseTo(markY);
    expect(g.markX).toBe(200 - CHART_PAD);
  });

  it('draws in the game colours', async () => {
    const t = setupTrading();
    t.http.on('GET', '/price_history', series('005930', '1d', [1, 2]));
    act(() => tradeStock(t.state, '005930', '삼성전자', 2, '매수'));
    await t.settle();
    fireEvent(t.view.getByTestId('chart-plot'), 'layout', { nativeEvent: { layout: { width: 100, height: 96 } } });
    // Of the line's parts only the path has a `d` string; the dashed level has a stroke but no
    // `d`, and the dot has neither.
    const path = t.view.UNSAFE_root.findAll((n: typeof t.view.UNSAFE_root) => typeof n.props.d === 'string' && n.props.stroke !== undefined)[0];
    expect(path.props.stroke).toBe(colors.green);
    expect(StyleSheet.flatten(t.view.getByTestId('price-chart').props.style).backgroundColor).toBe(colors.background);
  });
});

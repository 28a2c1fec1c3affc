import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, View } from 'react-native';
import type { ReactElement } from 'react';
import type { MainContext } from '../../game/context';
import type { MainScreenState } from '../../main_screen/MainScreenState';
import { deferred } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { PullGesture, pullThreshold } from '../../ui/web/pullGesture';
import { RefreshableList as WebList } from '../../ui/widgets/RefreshableList.web';
import { buildETFTab } from '../ETFTab';
import { buildEtcTab } from '../EtcTab';
import { buildStockListTab } from '../StockListTab';
import { buildUpDownTab } from '../UpDownTab';
import { setupTrading } from './setup';
import type { Found } from './setup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function withRows(s: MainScreenState): MainContext {
  s.prices = [
    { code: '005930', name: '삼성전자', price: 500 },
    { code: 'SPY', name: 'SPY', price: 700000 },
  ];
  s.portfolio = { '005930': 1, SPY: 1 };
  s.etcPrices = new Map([['GOLD', { name: '금', price: 95000 }]]);
  return s;
}

const tabs: Array<[string, (ctx: MainContext) => ReactElement]> = [
  ['보유 주식', (c) => buildStockListTab(c, 'OWNED')],
  ['한국 주식', (c) => buildStockListTab(c, 'KR')],
  ['미국 주식', (c) => buildStockListTab(c, 'US')],
  ['ETF', buildETFTab],
  ['ETC(기타)', buildEtcTab],
  ['UP&DOWN', buildUpDownTab],
];

describe.each(tabs)('%s tab', (_name, build) => {
  it('a pull refreshes once, and the indicator stays until the refresh has finished', async () => {
    const t = setupTrading((s) => build(withRows(s)));
    const answer = deferred();
    t.http.on('GET', '/user_status', answer.reply);
    const control = (): Found => t.view.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    act(() => control().props.onRefresh());
    await t.settle();
    expect(control().props.refreshing).toBe(true);
    act(() => control().props.onRefresh()); // a second pull while one runs starts nothing
    expect(t.http.callsTo('/user_status')).toHaveLength(1);
    answer.resolve({ status: 503, body: '' }); // a failed refresh keeps what the tab shows
    await t.settle();
    expect(control().props.refreshing).toBe(false);
  });
});

describe('pull gesture of the web list', () => {
  it.each([
    ['a long pull at the top', true, true, [0, 200]],
    ['a pull just short of the threshold', false, true, [0, pullThreshold * 2 - 2]],
    ['a pull that starts scrolled down', false, false, [0, 300]],
    ['a drag upwards', false, true, [300, 0]],
  ] as const)('%s refreshes: %p', (_what, refreshes, atTop, [from, to]) => {
    const g = new PullGesture();
    g.start(from, atTop);
    g.move(to, atTop);
    expect(g.end()).toBe(refreshes);
    expect(g.distance).toBe(0);
  });

  it('counts the pull from where the list reached its top', () => {
    const g = new PullGesture();
    g.start(0, true);
    g.move(100, false); // the list was still scrolling back
    expect(g.move(200, true)).toBe(50);
    expect(g.armed).toBe(false);
    expect(g.move(400, true)).toBeGreaterThanOrEqual(pullThreshold);
    g.cancel();
    expect(g.end()).toBe(false);
  });

  it('shows the indicator while pulled and while refreshing, until the promise settles', async () => {
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const view = render(<WebList data={['a', 'b']} rowHeight={40} keyOf={(x) => x} renderRow={() => <View />} onRefresh={onRefresh} testID="list" />);
    const area = view.getByTestId('list-pull-area');
    const touch = (name: string, y?: number): void => fireEvent(area, name, { nativeEvent: { touches: y === undefined ? [] : [{ pageY: y }] } });
    touch('touchStart', 10);
    touch('touchMove', 60);
    expect(view.getByLabelText('당겨서 새로고침')).toBeTruthy();
    touch('touchMove', 400);
    touch('touchEnd');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(view.getByLabelText('새로고침 중')).toBeTruthy();
    touch('touchStart', 10);
    touch('touchMove', 400);
    touch('touchEnd');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await flush();
    });
    expect(view.queryByTestId('refresh-indicator')).toBeNull();
  });
});

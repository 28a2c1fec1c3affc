import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';
import { fail } from '../../platform/testing/fakeHttp';
import { advance } from '../../platform/testing/timers';
import { logoutMessages } from '../../session/messages';
import { renderHost } from '../../testing/render';
import { createTestServices, scriptQuietRefresh } from '../../testing/services';
import type { TestServices } from '../../testing/services';
import { colors } from '../../ui/theme';
import * as assetTab from '../AssetTab';
import { MainScreen } from '../MainScreen';
import { MainScreenState } from '../MainScreenState';
import { mainFeatures } from '../../app/mainFeatures';

jest.mock('../../extras/navi/naviLoop', () => ({ startNaviLoop: jest.fn() }));
jest.mock('../../extras/rewardedAd', () => ({ loadRewardedAd: jest.fn(), showRewardedAd: jest.fn() }));

let services: TestServices;
const commits = jest.fn();

async function showMainScreen(): Promise<void> {
  renderHost(
    services.ui,
    <React.Profiler id="main" onRender={commits}>
      <MainScreen services={services} userId="agent@test.kr" accessToken="token-1" features={mainFeatures} />
    </React.Profiler>,
  );
  await act(() => advance(0));
}

beforeEach(() => {
  jest.useFakeTimers();
  services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  scriptQuietRefresh(services.platform, { nickname: '요원' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the title bar', () => {
  it.each<[string, keyof MainScreenState]>([
    ['일일 보급품 열기', 'showRandomBoxDialog'],
    ['랭킹 보기', 'showRankingsDialog'],
    ['설정 열기', 'showSettingsDialog'],
    ['미니게임 열기', 'openMiniGame'],
  ])('"%s" calls %s', async (label, operation) => {
    const spy = jest.spyOn(MainScreenState.prototype, operation as 'openMiniGame').mockImplementation(() => undefined);
    await showMainScreen();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('logs out with the store cleared', async () => {
    await showMainScreen();
    fireEvent.press(screen.getByRole('button', { name: '로그아웃' }));
    await act(() => advance(0));
    expect(services.platform.store.ops).toContain('deleteAll');
    expect(services.ui.navigator.current.route).toEqual({ name: 'login' });
    expect(services.ui.snackbar.shownLog).toEqual([logoutMessages.manual]);
    expect(services.platform.players[0].released).toBe(true);
  });

  it('writes "GRAVOLT" in yellow when the logo picture cannot be loaded', async () => {
    await showMainScreen();
    expect(screen.queryByText('GRAVOLT')).toBeNull();
    fireEvent(screen.getByTestId('title-logo-image'), 'error');
    expect(screen.getByText('GRAVOLT')).toHaveStyle({ color: colors.yellow });
  });
});

describe('the tabs', () => {
  const titles = ['나의 자산', '보유 주식', '한국 주식', '미국 주식', 'ETF', 'ETC(기타)', 'UP&DOWN'];

  it('lists the seven labels in order with the first selected in yellow', async () => {
    await showMainScreen();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(titles);
    expect(screen.getByRole('tab', { name: '나의 자산' })).toBeSelected();
    expect(screen.getByText('나의 자산')).toHaveStyle({ color: colors.yellow });
    expect(screen.getByText('ETF')).toHaveStyle({ color: colors.white70 });
  });

  it('selects a tab by a tap', async () => {
    await showMainScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'ETF' }));
    expect(screen.getByRole('tab', { name: 'ETF' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '나의 자산' })).not.toBeSelected();
    expect(screen.getByText('ETF')).toHaveStyle({ color: colors.yellow });
  });

  it('draws nothing again when a refresh brings the same data', async () => {
    await showMainScreen();
    await act(() => advance(1_000)); // the tab bar's list settles its cells once after mounting
    commits.mockClear();
    await act(() => advance(180_000));
    expect(services.platform.http.callsTo('/prices')).toHaveLength(2);
    expect(commits).not.toHaveBeenCalled();
  });

  it('draws a moved price on the shown tab, and on a hidden one once it is shown', async () => {
    const prices = (price: number): string => JSON.stringify([{ code: '005930', name: '삼성전자', price }]);
    services.platform.http.on('GET', '/prices', { status: 200, body: prices(70_000) });
    await showMainScreen();
    fireEvent.press(screen.getByRole('tab', { name: '한국 주식' }));
    expect(screen.getByText('70,000 GVC')).toBeTruthy();
    services.platform.http.on('GET', '/prices', { status: 200, body: prices(71_000) });
    await act(() => advance(180_000));
    expect(screen.getByText('71,000 GVC')).toBeTruthy();
    expect(screen.queryByText('70,000 GVC')).toBeNull();
  });
});

describe('the screen', () => {
  it('shows the player after the first refresh, and the rate in the notice', async () => {
    await showMainScreen();
    expect(screen.getByText('사령관 닉네임: 요원')).toBeTruthy();
    expect(screen.getByText('1,000,000,000 GVC')).toBeTruthy();
    expect(screen.getByText('예상수익률: 0.00%')).toBeTruthy();
    expect(screen.getByText(/\[현재환율: 1 USD = 1400\.50 GVC\]/)).toBeTruthy();
  });

  it('shows cash 0 and the rate 1400.00 when the first refresh fails', async () => {
    services.platform.http.on('GET', '/user_status', fail());
    await showMainScreen();
    expect(screen.getByText('보유자금(GVC): 0')).toBeTruthy();
    expect(screen.getByText('자산 데이터 없음')).toBeTruthy();
    expect(screen.getByText(/1 USD = 1400\.00 GVC/)).toBeTruthy();
  });

  it('lays the darkened picture under everything', async () => {
    await showMainScreen();
    const root = screen.getByTestId('main-background');
    expect(root).toBeTruthy();
    expect(screen.getByTestId('main-background-shade')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.8)' });
  });

  it('moves the ticker 100 steps without drawing the screen or a tab again', async () => {
    const assetBuilds = jest.spyOn(assetTab, 'buildAssetTab');
    await showMainScreen();
    await act(() => advance(1_000)); // the tab bar's list settles its cells once after mounting
    const ticker = screen.getByTestId('notice-ticker');
    fireEvent(ticker, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 20 } } });
    fireEvent(ticker, 'contentSizeChange', 4000, 20);
    const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
    scrollTo.mockClear();
    commits.mockClear();
    assetBuilds.mockClear();
    await act(async () => {
      jest.advanceTimersByTime(100 * 30);
    });
    expect(scrollTo).toHaveBeenCalledTimes(100);
    expect(commits).not.toHaveBeenCalled();
    expect(assetBuilds).not.toHaveBeenCalled();
  });
});

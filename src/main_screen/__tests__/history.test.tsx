import { act, fireEvent, screen } from '@testing-library/react-native';
import { createTestMainState, createTestServices } from '../../testing/services';
import { renderHost } from '../../testing/render';
import { colors } from '../../ui/theme';
import { historyRows, historyTypeTone } from '../dialogs/historyRows';
import { createMoneyFormat } from '../../game/moneyFormat';
import type { HistoryEntry } from '../../game/records';

function setup(history: HistoryEntry[]) {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  const state = createTestMainState(services);
  state.history = history;
  renderHost(services.ui);
  return { state, services };
}

describe('history colour rule', () => {
  it.each([
    ['매수', 'gain'],
    ['매도', 'loss'],
    ['UP&DOWN', 'gain'],
    ['UP&DOWN 적중', 'gain'],
    ['보급품', 'gain'],
    ['광고 보상', 'gain'],
    ['보상', 'gain'],
    ['미니게임 보상', 'gain'],
    ['ETC 매수', 'gain'],
    ['ETC 매도', 'loss'],
    ['up&down', 'loss'],
    ['', 'loss'],
  ])('%j is %s', (type, tone) => {
    expect(historyTypeTone(type)).toBe(tone);
  });
});

describe('history rows', () => {
  it('puts the last entry first and fills in a missing name and the money text', () => {
    const rows = historyRows(
      [
        { type: '매수', time: 't1', name: '삼성전자', total: 70_000 },
        { type: '매도', time: 't2', total: 999.5 },
        { type: '광고 보상', time: 't3', name: '광고', total: -2.5 },
      ],
      createMoneyFormat(),
    );
    expect(rows.map((r) => [r.time, r.name, r.amount])).toEqual([
      ['t3', '광고', '금액: -3 GVC'],
      ['t2', '주식 거래', '금액: 1,000 GVC'],
      ['t1', '삼성전자', '금액: 70,000 GVC'],
    ]);
  });
});

describe('showHistoryDialog', () => {
  const three: HistoryEntry[] = [
    { type: '매수', time: '2024-03-05 09:30', name: '첫째', total: 1234 },
    { type: '매도', time: '2024-03-05 10:00', name: '둘째', total: 2000 },
    { type: '광고 보상', time: '2024-03-05 11:00', total: 999.5 },
  ];

  it('lists the entries newest first with their colours and texts', () => {
    const { state } = setup(three);
    act(() => state.showHistoryDialog());
    expect(screen.getByText('전투 기록 (HISTORY)')).toBeTruthy();
    const names = screen.getAllByText(/^(첫째|둘째|주식 거래)$/).map((n) => n.props.children);
    expect(names).toEqual(['주식 거래', '둘째', '첫째']);
    expect(screen.getByText('광고 보상')).toHaveStyle({ color: colors.gain });
    expect(screen.getByText('매수')).toHaveStyle({ color: colors.gain });
    expect(screen.getByText('매도')).toHaveStyle({ color: colors.loss });
    expect(screen.getByText('금액: 1,000 GVC')).toHaveStyle({ color: colors.yellow });
    expect(screen.getByText('2024-03-05 11:00')).toBeTruthy();
  });

  it('shows the history as it was when it opened', () => {
    const { state, services } = setup(three.slice(0, 1));
    act(() => state.showHistoryDialog());
    state.history = three;
    // Another dialog on top redraws every open dialog.
    act(() => void services.ui.dialogs.open(() => null));
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('둘째', hidden)).toBeNull();
    expect(screen.getByText('첫째', hidden)).toBeTruthy();
  });

  it('shows only the empty text for an empty history', () => {
    const { state } = setup([]);
    act(() => state.showHistoryDialog());
    expect(screen.getByText('아직 전투(거래) 기록이 없습니다.')).toBeTruthy();
  });

  it.each([
    ['닫기', () => fireEvent.press(screen.getByRole('button', { name: '전투 기록 닫기' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('closes on %s', (_how, action) => {
    const { state, services } = setup(three);
    act(() => state.showHistoryDialog());
    action();
    expect(services.ui.dialogs.entries).toHaveLength(0);
    expect(services.platform.http.calls).toHaveLength(0);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderHost } from '../../testing/render';
import { createTestMainState, createTestServices } from '../../testing/services';
import { colors } from '../../ui/theme';
import type { MainScreenState } from '../MainScreenState';

function setup() {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  const state = createTestMainState(services);
  renderHost(services.ui);
  return { state, services, player: services.platform.players[0] };
}

function openSettings(state: MainScreenState): void {
  act(() => state.showSettingsDialog());
}

describe('showSettingsDialog', () => {
  it('shows the five entries under its title and no buttons of its own', () => {
    const { state } = setup();
    openSettings(state);
    expect(screen.getByText('설정 (SETTINGS)')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['BGM 켜기 / 끄기, 배경 음악 켜기', '작전 수행(전투) 기록 열람', '비밀번호 변경', '신규 종목 타겟 추가 요청', '회원 탈퇴']);
    expect(screen.getByText('회원 탈퇴')).toHaveStyle({ color: colors.redAccent });
  });

  type Op = 'showHistoryDialog' | 'showChangePasswordDialog' | 'showAddStockDialog' | 'showWithdrawDialog' | 'toggleMusic';
  it.each<[string, Op]>([
    ['BGM 켜기 / 끄기, 배경 음악 켜기', 'toggleMusic'],
    ['작전 수행(전투) 기록 열람', 'showHistoryDialog'],
    ['비밀번호 변경', 'showChangePasswordDialog'],
    ['신규 종목 타겟 추가 요청', 'showAddStockDialog'],
    ['회원 탈퇴', 'showWithdrawDialog'],
  ])('"%s" closes the menu first, then calls %s', (label, op) => {
    const { state, services } = setup();
    const openWhenCalled: number[] = [];
    const spy = jest.spyOn(state, op).mockImplementation(() => {
      openWhenCalled.push(services.ui.dialogs.entries.length);
    });
    openSettings(state);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(openWhenCalled).toEqual([0]);
    expect(services.ui.dialogs.entries).toHaveLength(0);
  });

  it('pauses playing music, and the next opening shows the crossed-out note', () => {
    const { state, player } = setup();
    state.isMusicPlaying = true;
    openSettings(state);
    expect(screen.getByTestId('settings-music-on')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'BGM 켜기 / 끄기, 배경 음악 끄기' }));
    expect(player.calls).toEqual(['pause']);
    expect(state.isMusicPlaying).toBe(false);
    openSettings(state);
    expect(screen.getByTestId('settings-music-off')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'BGM 켜기 / 끄기, 배경 음악 켜기' })).toBeTruthy();
  });

  it('keeps the note of its opening when the music changes while it is open', () => {
    const { state } = setup();
    openSettings(state);
    state.isMusicPlaying = true;
    act(() => void state.services.ui.dialogs.open(() => null));
    expect(screen.getByTestId('settings-music-off', { includeHiddenElements: true })).toBeTruthy();
  });

  it('closes on a tap outside', () => {
    const { state, services } = setup();
    openSettings(state);
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(services.ui.dialogs.entries).toHaveLength(0);
  });

  it('leads from the history entry to the history dialog', () => {
    const { state } = setup();
    state.history = [{ type: '매도', time: 't', name: '삼성전자', total: 5 }];
    openSettings(state);
    fireEvent.press(screen.getByRole('button', { name: '작전 수행(전투) 기록 열람' }));
    expect(screen.getByText('전투 기록 (HISTORY)')).toBeTruthy();
    expect(screen.queryByText('설정 (SETTINGS)')).toBeNull();
  });
});

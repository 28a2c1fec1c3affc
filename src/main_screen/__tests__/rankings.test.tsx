import { act, screen } from '@testing-library/react-native';
import { fail, json, text } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { renderHost } from '../../testing/render';
import { createTestMainState, createTestServices } from '../../testing/services';
import { colors } from '../../ui/theme';
import { rankingRow } from '../dialogs/rankingRows';

function setup() {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  const state = createTestMainState(services);
  renderHost(services.ui);
  return { state, services, http: services.platform.http };
}

async function open(state: ReturnType<typeof setup>['state']): Promise<void> {
  await act(async () => {
    await state.showRankingsDialog();
    await flush();
  });
}

describe('ranking rows', () => {
  it.each([
    [{ nickname: 'a', return_rate: 12.5 }, 0, { place: '1위', placeTone: 'top', nickname: 'a', rate: '12.50%', rateTone: 'gain' }],
    [{ nickname: 'b', return_rate: 0 }, 2, { place: '3위', placeTone: 'top', nickname: 'b', rate: '0.00%', rateTone: 'loss' }],
    [{ nickname: 'c', return_rate: -3 }, 3, { place: '4위', placeTone: 'rest', nickname: 'c', rate: '-3.00%', rateTone: 'loss' }],
    [{ nickname: 'd', return_rate: 0.001 }, 9, { place: '10위', placeTone: 'rest', nickname: 'd', rate: '0.00%', rateTone: 'gain' }],
    [{ nickname: 'e', return_rate: -0.001 }, 5, { place: '6위', placeTone: 'rest', nickname: 'e', rate: '-0.00%', rateTone: 'loss' }],
    // Rounded on the decimal the server wrote, not on the binary value toFixed sees.
    [{ nickname: 'f', return_rate: 1.005 }, 0, { place: '1위', placeTone: 'top', nickname: 'f', rate: '1.01%', rateTone: 'gain' }],
    [{ nickname: 'g', return_rate: -2.675 }, 0, { place: '1위', placeTone: 'top', nickname: 'g', rate: '-2.68%', rateTone: 'loss' }],
    [{ nickname: 'h', return_rate: 99.995 }, 0, { place: '1위', placeTone: 'top', nickname: 'h', rate: '100.00%', rateTone: 'gain' }],
    [{ nickname: 'i', return_rate: 1e-7 }, 0, { place: '1위', placeTone: 'top', nickname: 'i', rate: '0.00%', rateTone: 'gain' }],
    [{ nickname: 7, return_rate: '12.5' }, 4, { place: '5위', placeTone: 'rest', nickname: '-', rate: '-', rateTone: 'none' }],
    [{ return_rate: null }, 1, { place: '2위', placeTone: 'top', nickname: '-', rate: '-', rateTone: 'none' }],
    [null, 0, { place: '1위', placeTone: 'top', nickname: '-', rate: '-', rateTone: 'none' }],
    [['x', 1], 0, { place: '1위', placeTone: 'top', nickname: '-', rate: '-', rateTone: 'none' }],
  ])('%j at index %i', (row, index, expected) => {
    expect(rankingRow(row, index)).toEqual(expected);
  });
});

describe('showRankingsDialog', () => {
  const five = Array.from({ length: 5 }, (_, i) => ({ nickname: `요원${i + 1}`, return_rate: [12.5, 3.14159, 0, -3, 1][i], rank_extra: true }));

  it('asks "/rankings" with the bearer token and lists the rows with their colours', async () => {
    const { state, http } = setup();
    http.on('GET', '/rankings', json(200, five));
    await open(state);
    expect(http.callsTo('/rankings')[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer token-1'],
    ]);
    expect(screen.getByText('🏆명예의 전당(TOP 10)🏆')).toBeTruthy();
    expect(screen.getByText('12.50%')).toHaveStyle({ color: colors.gain });
    expect(screen.getByText('3.14%')).toHaveStyle({ color: colors.gain });
    expect(screen.getByText('0.00%')).toHaveStyle({ color: colors.loss });
    expect(screen.getByText('-3.00%')).toHaveStyle({ color: colors.loss });
    expect(screen.getByText('3위')).toHaveStyle({ color: colors.amber });
    expect(screen.getByText('4위')).toHaveStyle({ color: colors.white54 });
    expect(screen.getByText('5위')).toHaveStyle({ color: colors.white54 });
    expect(screen.getAllByText(/^요원\d$/).map((n) => n.props.children)).toEqual(['요원1', '요원2', '요원3', '요원4', '요원5']);
  });

  it('opens with the waiting text for an empty list', async () => {
    const { state, http } = setup();
    http.on('GET', '/rankings', json(200, []));
    await open(state);
    expect(screen.getByText('랭킹 데이터 집계 중입니다...')).toBeTruthy();
  });

  it('shows a row of the wrong shape as "-" and keeps the places of the others', async () => {
    const { state, http } = setup();
    http.on('GET', '/rankings', json(200, [{ nickname: null, return_rate: 'x' }, { nickname: '둘', return_rate: 1.5 }]));
    await open(state);
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('2위')).toBeTruthy();
    expect(screen.getByText('1.50%')).toBeTruthy();
  });

  it.each<[string, Reply]>([
    ['status 500', json(500, [])],
    ['status 401 without renewal', json(401, { detail: '만료' })],
    ['an object body', json(200, { rankings: [] })],
    ['a JSON text', json(200, 'rankings')],
    ['a body that is no JSON', text(200, '<html>')],
    ['a transport failure', fail()],
  ])('stays silent on %s', async (_what, reply) => {
    const { state, services, http } = setup();
    http.on('GET', '/rankings', reply);
    await expect(open(state)).resolves.toBeUndefined();
    expect(services.ui.dialogs.entries).toHaveLength(0);
    expect(services.ui.snackbar.shownLog).toEqual([]);
  });

  it('opens nothing when the main screen has gone meanwhile', async () => {
    const { state, services, http } = setup();
    http.on('GET', '/rankings', json(200, five));
    const pending = state.showRankingsDialog();
    state.markGone();
    await act(async () => {
      await pending;
    });
    expect(services.ui.dialogs.entries).toHaveLength(0);
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { deferred, fail, json, text } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { renderHost } from '../../testing/render';
import { createTestMainState, createTestServices, scriptQuietRefresh } from '../../testing/services';

const openLabel = '오픈, 보급품 상자 열기';

function setup(boxStreak = 0) {
  const services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  scriptQuietRefresh(services.platform, { box_streak: boxStreak });
  const state = createTestMainState(services);
  state.boxStreak = boxStreak;
  renderHost(services.ui);
  act(() => state.showRandomBoxDialog());
  const { http } = services.platform;
  return { state, http, dialogs: services.ui.dialogs, shown: services.ui.snackbar.shownLog };
}

async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await act(() => flush());
}

// The first render pulls React Native's lazily required modules through the transformer: slow on a cold cache.
jest.setTimeout(30_000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening the supply box', () => {
  it.each<[string, Reply, string]>([
    ['a reward without box_count counts one box', json(200, { reward: 1_000_000 }), '🎉 축하합니다!\n박스 1개 오픈!\n\n1,000,000 GVC 획득!'],
    ['a null box_count counts one box', json(200, { reward: 2_500_000, box_count: null }), '🎉 축하합니다!\n박스 1개 오픈!\n\n2,500,000 GVC 획득!'],
    ['box_count 2 shows two boxes and the reward as sent', json(200, { reward: 7_300_000, box_count: 2 }), '🎉 축하합니다!\n박스 2개 오픈!\n\n7,300,000 GVC 획득!'],
  ])('%s, then refreshes the player', async (_name, reply, message) => {
    const { http, dialogs, shown } = setup();
    http.on('POST', '/open_random_box', reply);
    await press(openLabel);
    expect(http.callsTo('/open_random_box').map((c) => c.body)).toEqual(['{}']);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('오픈 (OPEN)')).toBeNull();
    expect(http.callsTo('/user_status')).toHaveLength(1);
    expect(shown).toEqual([]);
    await press('보급품 수령 확인');
    expect(dialogs.entries).toHaveLength(0);
  });

  it.each<[string, Reply, string]>([
    ['a refusal with detail', json(409, { detail: '오늘의 보급품은 이미 수령했습니다. 내일 다시 오세요.' }), '오늘의 보급품은 이미 수령했습니다. 내일 다시 오세요.'],
    ['a refusal without detail', json(400, {}), '박스를 열 수 없습니다.'],
    ['a refusal that is not JSON', text(502, '<html>bad gateway</html>'), '통신 오류'],
    ['a 200 that is not JSON', text(200, '<html>'), '통신 오류'],
    ['a 200 without reward', json(200, { box_count: 1 }), '통신 오류'],
    ['a 200 whose reward is no whole number', json(200, { reward: 1.5 }), '통신 오류'],
    ['no connection', fail(), '통신 오류'],
  ])('%s closes the box with a message and refreshes nothing', async (_name, reply, message) => {
    const { http, dialogs, shown } = setup();
    http.on('POST', '/open_random_box', reply);
    await press(openLabel);
    expect(dialogs.entries).toHaveLength(0);
    expect(shown).toEqual([message]);
    expect(http.callsTo('/user_status')).toHaveLength(0);
  });

  it('does nothing when the answer arrives after the main screen has gone', async () => {
    const { state, http, dialogs, shown } = setup();
    const answer = deferred();
    http.on('POST', '/open_random_box', answer.reply);
    await press(openLabel);
    act(() => state.close());
    answer.resolve(json(409, { detail: '이미 수령' }));
    await act(() => flush());
    expect(shown).toEqual([]);
    expect(dialogs.entries).toHaveLength(1);
  });
});

describe('the supply-box dialog', () => {
  it('is not closed by a tap outside, and "닫기" closes it without a request', async () => {
    const { http, dialogs } = setup();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(dialogs.entries).toHaveLength(1);
    await press('보급품 창 닫기');
    expect(dialogs.entries).toHaveLength(0);
    expect(http.calls).toHaveLength(0);
  });

  it('keeps the streak it opened with through a refresh', () => {
    const { state } = setup(3);
    act(() => {
      state.boxStreak = 4;
      state.notify();
    });
    expect(screen.getByText('연속 출석 3 / 7일')).toBeTruthy();
  });

  it('the advertisement strip closes the box and asks for the advertisement', async () => {
    const { dialogs, shown } = setup();
    await press('광고 시청, 5,000,000 GVC 받기');
    expect(dialogs.entries).toHaveLength(0);
    expect(shown).toEqual(['광고를 불러오는 중입니다. 잠시 후 다시 시도해주세요.']);
  });
});

describe('while the box is being opened', () => {
  it('"오픈 (OPEN)" is greyed with a spinner and a spoken notice, and a second press sends nothing', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { http, dialogs } = setup();
    const answer = deferred();
    http.on('POST', '/open_random_box', answer.reply);
    fireEvent.press(screen.getByLabelText(openLabel));
    const button = screen.getByRole('button', { name: openLabel });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(within(button).getByTestId('button-busy')).toBeTruthy();
    expect(announced).toHaveBeenCalledWith(`${openLabel}: 처리 중`);
    await press(openLabel);
    expect(http.callsTo('/open_random_box')).toHaveLength(1);
    answer.resolve(json(200, { reward: 1_000_000 }));
    await act(() => flush());
    expect(dialogs.entries).toHaveLength(1);
    expect(screen.getByText('🎉 축하합니다!\n박스 1개 오픈!\n\n1,000,000 GVC 획득!')).toBeTruthy();
  });
});

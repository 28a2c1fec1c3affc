import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { deferred, fail, json } from '../../platform/testing/fakeHttp';
import type { Deferred } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { scriptQuietRefresh } from '../../testing/services';
import { announce } from '../../ui/announce';
import type { MainContext } from '../../game/context';
import { setupAccount } from './accountSetup';

jest.mock('../../ui/announce', () => ({ announce: jest.fn(), withdraw: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface AccountDialog {
  name: string;
  open(ctx: MainContext): void;
  fill: Array<[label: string, text: string]>;
  submit: string;
  path: string;
  /** The cancel button's spoken name, when the dialog has one. */
  cancel?: string;
}

const dialogs: AccountDialog[] = [
  { name: 'password change', open: (c) => c.showChangePasswordDialog(), fill: [['기존 비밀번호', 'Old!secret99'], ['새 비밀번호 (영문+숫자+특수문자 10자 이상)', 'New!secret99']], submit: '변경, 비밀번호 변경하기', path: '/change_password', cancel: '비밀번호 변경 취소' },
  { name: 'withdrawal', open: (c) => c.showWithdrawDialog(), fill: [['비밀번호 확인', 'Old!secret99']], submit: '회원 탈퇴 확인', path: '/withdraw', cancel: '회원 탈퇴 취소' },
  { name: 'nickname', open: (c) => c.showNicknameSetupDialog(), fill: [['닉네임 (한글 8자, 영문 16자 이내)', '요원']], submit: '닉네임 설정 완료', path: '/set_nickname' },
];

function openAndSubmit(d: AccountDialog): ReturnType<typeof setupAccount> & { answer: Deferred } {
  const t = setupAccount();
  scriptQuietRefresh(t.services.platform);
  const answer = deferred();
  t.http.on('POST', d.path, answer.reply);
  act(() => d.open(t.state));
  for (const [label, text] of d.fill) t.type(label, text);
  jest.mocked(announce).mockClear();
  fireEvent.press(screen.getByRole('button', { name: d.submit }));
  return { ...t, answer };
}

describe.each(dialogs)('$name dialog while its request runs', (d) => {
  it('greys its button with a spinner and a spoken notice; a second tap or Enter sends nothing', async () => {
    const t = openAndSubmit(d);
    const button = screen.getByRole('button', { name: d.submit });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(within(button).getByTestId('button-busy')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith(`${d.submit}: 처리 중`);
    fireEvent.press(button);
    fireEvent(screen.getByLabelText(d.fill[0][0]), 'submitEditing', { nativeEvent: { text: '' } });
    await act(() => flush());
    expect(t.http.callsTo(d.path)).toHaveLength(1);
    t.answer.resolve(json(400, { detail: '거절' }));
    await act(() => flush());
    expect(t.messages).toEqual(['거절']);
    expect(screen.getByRole('button', { name: d.submit })).not.toBeDisabled();
  });
});

describe.each(dialogs.filter((d) => d.cancel !== undefined))('$name dialog closed by "취소" before the answer', (d) => {
  it.each([
    ['a refusal', () => json(400, { detail: '비밀번호가 올바르지 않습니다.' })],
    ['a success', () => json(200, {})],
    ['a lost connection', () => fail()],
  ] as const)('%s shows nothing and changes nothing', async (_what, reply) => {
    const t = openAndSubmit(d);
    t.store.data.set('refresh_token', 'r-1');
    await t.press(d.cancel!);
    expect(t.dialogs.entries).toHaveLength(0);
    const r = reply();
    if (r instanceof Error) t.answer.reject(r);
    else t.answer.resolve(r);
    await act(() => flush());
    expect(t.messages).toEqual([]);
    expect(t.services.ui.navigator.current.route).toMatchObject({ name: 'main' });
    expect(t.store.data.get('refresh_token')).toBe('r-1');
  });
});

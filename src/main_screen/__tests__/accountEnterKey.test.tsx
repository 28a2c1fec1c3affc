import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, json } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import type { MainScreenState } from '../MainScreenState';
import { setupAccount } from './accountSetup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Form {
  open: (state: MainScreenState) => void;
  /** Field labels with what a player types into them. */
  fields: Record<string, string>;
  button: string;
  path: string;
}

const forms: Record<string, Form> = {
  nickname: { open: (s) => s.showNicknameSetupDialog(), fields: { '닉네임 (한글 8자, 영문 16자 이내)': '번개요원' }, button: '닉네임 설정 완료', path: '/set_nickname' },
  'password change': {
    open: (s) => s.showChangePasswordDialog(),
    fields: { '기존 비밀번호': 'Old!secret99', '새 비밀번호 (영문+숫자+특수문자 10자 이상)': 'New!secret99' },
    button: '변경, 비밀번호 변경하기',
    path: '/change_password',
  },
  withdrawal: { open: (s) => s.showWithdrawDialog(), fields: { '비밀번호 확인': 'Old!secret99' }, button: '회원 탈퇴 확인', path: '/withdraw' },
};

/** A refusal keeps each dialog open, so that what follows can be pressed again. */
function openForm(name: string, fill: Fill) {
  const form = forms[name];
  const t = setupAccount();
  t.http.on('POST', form.path, json(400, { detail: '거부' }));
  act(() => form.open(t.state));
  if (fill === 'filled in') for (const [label, value] of Object.entries(form.fields)) t.type(label, value);
  const enter = async (label: string, repeat?: boolean) => {
    await act(async () => {
      fireEvent(screen.getByLabelText(label), 'submitEditing', { nativeEvent: { text: screen.getByLabelText(label).props.value, repeat } });
      await flush();
    });
  };
  const posts = () => t.http.calls.map((c) => ({ path: c.path, body: c.body }));
  return { ...t, form, enter, posts };
}

type Fill = 'filled in' | 'left empty';
const cases = Object.entries(forms).flatMap(([name, form]) => Object.keys(form.fields).flatMap((field) => (['filled in', 'left empty'] as const).map((fill): [string, string, Fill] => [name, field, fill])));

describe('Enter in a field of an account dialog', () => {
  it.each(cases)('%s, "%s" %s: sends what the button sends', async (name, field, fill) => {
    const byButton = openForm(name, fill);
    await byButton.press(byButton.form.button);
    expect(byButton.posts()).toHaveLength(fill === 'filled in' ? 1 : 0);
    screen.unmount();
    const byEnter = openForm(name, fill);
    await byEnter.enter(field);
    expect(byEnter.posts()).toEqual(byButton.posts());
    expect(byEnter.dialogs.entries).toHaveLength(1);
  });

  it.each(Object.keys(forms))('%s: while its request runs, another Enter, a held Enter or a press is ignored', async (name) => {
    const t = openForm(name, 'filled in');
    const answer = deferred();
    t.http.on('POST', t.form.path, answer.reply);
    const [first, last] = [Object.keys(t.form.fields)[0], Object.keys(t.form.fields).at(-1) ?? ''];
    await t.enter(first);
    await t.enter(last);
    await t.press(t.form.button);
    expect(t.http.callsTo(t.form.path)).toHaveLength(1);
    answer.resolve(json(400, { detail: '거부' }));
    await act(() => flush());
    await t.enter(last, true);
    expect(t.http.callsTo(t.form.path)).toHaveLength(1);
    await t.enter(last);
    expect(t.http.callsTo(t.form.path)).toHaveLength(2);
  });
});

import { act, screen } from '@testing-library/react-native';
import { fail, json, text } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import { setupAccount } from './accountSetup';

const oldLabel = '기존 비밀번호';
const newLabel = '새 비밀번호 (영문+숫자+특수문자 10자 이상)';

function openPassword() {
  const t = setupAccount();
  act(() => t.state.showChangePasswordDialog());
  return t;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showChangePasswordDialog', () => {
  it('hides both fields and starts them empty on every opening', async () => {
    const t = openPassword();
    expect(screen.getByText('비밀번호 변경')).toBeTruthy();
    for (const label of [oldLabel, newLabel]) expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    t.type(oldLabel, 'old');
    await t.press('비밀번호 변경 취소');
    expect(t.dialogs.entries).toHaveLength(0);
    act(() => t.state.showChangePasswordDialog());
    expect(screen.getByLabelText(oldLabel).props.value).toBe('');
  });

  it.each([
    ['old', ''],
    ['', 'NewSecret!123'],
    ['', ''],
  ])('sends nothing with %j / %j', async (oldPassword, newPassword) => {
    const t = openPassword();
    t.type(oldLabel, oldPassword);
    t.type(newLabel, newPassword);
    await t.press('변경, 비밀번호 변경하기');
    expect(t.http.calls).toHaveLength(0);
    expect(t.messages).toEqual([]);
    expect(t.dialogs.entries).toHaveLength(1);
  });

  it.each<[string, Reply, string, boolean]>([
    ['200', json(200, {}), '비밀번호가 안전하게 변경되었습니다.', false],
    ['a refusal with a detail text', json(400, { detail: '기존 비밀번호가 일치하지 않습니다.' }), '기존 비밀번호가 일치하지 않습니다.', true],
    ['a refusal without detail', json(400, {}), '변경 실패', true],
    ['a refusal with a null detail', json(403, { detail: null }), '변경 실패', true],
    ['a refusal whose detail is no text', json(422, { detail: [{ msg: 'x' }] }), '서버 에러(422)', true],
    ['an HTML error page', text(502, '<html>Bad gateway</html>'), '서버 에러(502)', true],
    ['a JSON array', json(500, ['x']), '서버 에러(500)', true],
    ['an uncured 401', json(401, {}), '변경 실패', true],
    ['a transport failure', fail(), '통신 두절', true],
  ])('on %s shows its message', async (_what, reply, message, staysOpen) => {
    const t = openPassword();
    t.store.data.set('saved_password', 'Old!secret99');
    t.http.on('POST', '/change_password', reply);
    t.type(oldLabel, ' Old!secret99');
    t.type(newLabel, 'NewSecret!123 ');
    await t.press('변경, 비밀번호 변경하기');
    expect(t.http.bodiesTo('/change_password')).toEqual([{ old_password: ' Old!secret99', new_password: 'NewSecret!123 ' }]);
    expect(t.messages).toEqual([message]);
    expect(t.dialogs.entries).toHaveLength(staysOpen ? 1 : 0);
    expect(t.store.data.get('saved_password')).toBe('Old!secret99');
  });

  it('drops a late answer once the main screen has gone', async () => {
    const t = openPassword();
    t.http.on('POST', '/change_password', json(400, { detail: '늦음' }));
    t.type(oldLabel, 'a');
    t.type(newLabel, 'b');
    t.state.markGone();
    await t.press('변경, 비밀번호 변경하기');
    expect(t.messages).toEqual([]);
  });
});

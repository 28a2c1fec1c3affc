import { act, screen } from '@testing-library/react-native';
import { deferred, fail, json, text } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { colors } from '../../ui/theme';
import { setupAccount } from './accountSetup';

const fieldLabel = '비밀번호 확인';
const confirmLabel = '회원 탈퇴 확인';

function openWithdraw() {
  const t = setupAccount();
  t.store.data.set('refresh_token', 'r-1');
  t.store.data.set('saved_user_id', 'agent@test.kr');
  t.store.data.set('saved_password', 'Old!secret99');
  act(() => t.state.showWithdrawDialog());
  return t;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showWithdrawDialog', () => {
  it('warns in red and orange and hides the password', () => {
    openWithdraw();
    expect(screen.getByText('⚠️ 회원 탈퇴')).toHaveStyle({ color: colors.redAccent });
    expect(screen.getByText('탈퇴 시 모든 데이터(자산, 보유주식, 기록)가\n즉시 삭제되며 복구할 수 없습니다.')).toBeTruthy();
    expect(screen.getByText('탈퇴 후 30일간 동일 이메일로 재가입이 제한됩니다.')).toHaveStyle({ color: colors.orange });
    expect(screen.getByText('탈퇴 확인')).toHaveStyle({ color: colors.redAccent });
    expect(screen.getByLabelText(fieldLabel).props.secureTextEntry).toBe(true);
  });

  it('sends nothing with an empty field, and "취소" closes it', async () => {
    const t = openWithdraw();
    await t.press(confirmLabel);
    expect(t.http.calls).toHaveLength(0);
    await t.press('회원 탈퇴 취소');
    expect(t.dialogs.entries).toHaveLength(0);
  });

  it('on success empties the store and leaves only the login screen, without a message', async () => {
    const t = openWithdraw();
    // A second screen beneath the login screen must go too (a new screen closes dialogs: reopen).
    act(() => t.services.ui.navigator.push({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' }));
    act(() => t.state.showWithdrawDialog());
    t.http.on('POST', '/withdraw', json(200, {}));
    t.type(fieldLabel, 'Old!secret99');
    await t.press(confirmLabel);
    expect(t.http.bodiesTo('/withdraw')).toEqual([{ user_id: 'agent@test.kr', password: 'Old!secret99' }]);
    expect(t.dialogs.entries).toHaveLength(0);
    expect(t.store.data.size).toBe(0);
    expect(t.store.ops).toEqual(['deleteAll']);
    expect(t.services.ui.navigator.entries.map((e) => e.route)).toEqual([{ name: 'login' }]);
    expect(t.messages).toEqual([]);
  });

  it('navigates only after the store has been emptied', async () => {
    const t = openWithdraw();
    t.http.on('POST', '/withdraw', json(200, {}));
    let release!: () => void;
    jest.spyOn(t.store, 'deleteAll').mockImplementation(() => new Promise<void>((r) => (release = r)));
    t.type(fieldLabel, 'pw');
    await t.press(confirmLabel);
    expect(t.services.ui.navigator.current.route.name).toBe('main');
    await act(async () => {
      release();
      await flush();
    });
    expect(t.services.ui.navigator.current.route.name).toBe('login');
  });

  it.each<[string, Reply, string]>([
    ['a wrong password', json(400, { detail: '비밀번호가 일치하지 않습니다.' }), '비밀번호가 일치하지 않습니다.'],
    ['a refusal without detail', json(400, {}), '탈퇴 실패'],
    ['an uncured 401', json(401, { message: 'expired' }), '탈퇴 실패'],
    ['a refusal whose detail is no text', json(400, { detail: 17 }), '통신 오류'],
    ['an HTML error page', text(500, '<html>'), '통신 오류'],
    ['a transport failure', fail(), '통신 오류'],
  ])('on %s shows its message and keeps everything', async (_what, reply, message) => {
    const t = openWithdraw();
    t.http.on('POST', '/withdraw', reply);
    t.type(fieldLabel, 'wrong');
    await t.press(confirmLabel);
    expect(t.messages).toEqual([message]);
    expect(t.dialogs.entries).toHaveLength(1);
    expect(t.store.data.size).toBe(3);
    expect(t.services.ui.navigator.current.route.name).toBe('main');
  });

  it('does nothing more when the main screen has gone before the answer', async () => {
    const t = openWithdraw();
    const answer = deferred();
    t.http.on('POST', '/withdraw', answer.reply);
    t.type(fieldLabel, 'pw');
    await t.press(confirmLabel);
    t.state.markGone();
    await act(async () => {
      answer.resolve(json(200, {}));
      await flush();
    });
    expect(t.store.ops).toEqual([]);
    expect(t.services.ui.navigator.current.route.name).toBe('main');
  });
});

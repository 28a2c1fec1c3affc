import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, json, text } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { scriptQuietRefresh } from '../../testing/services';
import { setupAccount } from './accountSetup';

const fieldLabel = '닉네임 (한글 8자, 영문 16자 이내)';
const doneLabel = '닉네임 설정 완료';

function openNickname() {
  const t = setupAccount();
  act(() => t.state.showNicknameSetupDialog());
  return t;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showNicknameSetupDialog', () => {
  it('cannot be closed by a tap outside and has no cancel button', () => {
    const t = openNickname();
    expect(screen.getByText('필수 닉네임 설정')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(t.dialogs.entries).toHaveLength(1);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([doneLabel]);
  });

  it('cuts a long entry at 16 characters and counts them', () => {
    openNickname();
    fireEvent.changeText(screen.getByLabelText(fieldLabel), 'abcdefghijklmnopqrst');
    expect(screen.getByLabelText(fieldLabel).props.value).toBe('abcdefghijklmnop');
    expect(screen.getByText('16/16')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(fieldLabel), '한글닉네임');
    expect(screen.getByText('5/16')).toBeTruthy();
  });

  it.each(['', '   ', '\u3000 '])('sends nothing for %j', async (entry) => {
    const t = openNickname();
    t.type(fieldLabel, entry);
    await t.press(doneLabel);
    expect(t.http.calls).toHaveLength(0);
  });

  it('on success sends the trimmed entry, closes and refreshes', async () => {
    const t = openNickname();
    t.http.on('POST', '/set_nickname', json(200, {}));
    scriptQuietRefresh(t.services.platform, { nickname: '번개요원' });
    t.type(fieldLabel, '  번개요원 ');
    await t.press(doneLabel);
    expect(t.http.bodiesTo('/set_nickname')).toEqual([{ nickname: '번개요원' }]);
    expect(t.dialogs.entries).toHaveLength(0);
    expect(t.http.callsTo('/user_status')).toHaveLength(1);
    expect(t.state.nickname).toBe('번개요원');
    expect(t.messages).toEqual([]);
  });

  it.each<[string, Reply, string[]]>([
    ['a refusal with a detail text', json(409, { detail: '이미 사용 중인 닉네임입니다.' }), ['이미 사용 중인 닉네임입니다.']],
    ['a refusal without detail', json(400, {}), ['설정 실패']],
    ['a refusal whose detail is no text', json(422, { detail: [{ loc: 'nickname' }] }), []],
    ['an HTML error page', text(500, '<html>'), []],
    ['a transport failure', fail(), []],
  ])('on %s stays open with its message, if any', async (_what, reply, messages) => {
    const t = openNickname();
    t.http.on('POST', '/set_nickname', reply);
    t.type(fieldLabel, '요원');
    await t.press(doneLabel);
    expect(t.messages).toEqual(messages);
    expect(t.dialogs.entries).toHaveLength(1);
    expect(t.http.callsTo('/user_status')).toHaveLength(0);
  });

  it('opens one at a time: refreshes that still find no nickname add none on top; after its success the next empty one opens anew', async () => {
    const t = setupAccount();
    scriptQuietRefresh(t.services.platform, { nickname: '' });
    await act(async () => {
      await t.state.fetchData();
      await t.state.fetchData();
      await t.state.fetchData();
      await flush();
    });
    expect(t.dialogs.entries).toHaveLength(1);
    t.http.on('POST', '/set_nickname', json(200, {}));
    scriptQuietRefresh(t.services.platform, { nickname: '요원' });
    t.type(fieldLabel, '요원');
    await t.press(doneLabel);
    expect(t.dialogs.entries).toHaveLength(0);
    // The server lost it again: the next refresh asks once more, with an empty field.
    scriptQuietRefresh(t.services.platform, { nickname: '' });
    await act(async () => {
      await t.state.fetchData();
      await flush();
    });
    expect(t.dialogs.entries).toHaveLength(1);
    expect(screen.getByLabelText(fieldLabel).props.value).toBe('');
  });
});

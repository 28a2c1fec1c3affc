import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';
import { deferred, json } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { renderHost } from '../../testing/render';
import { termsLines } from '../login/termsTexts';
import { LoginScreen } from '../LoginScreen';
import { createServices, pngBase64 } from './fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => flush());

async function show(stored: Record<string, string> = {}) {
  const services = createServices();
  for (const [k, v] of Object.entries(stored)) services.platform.store.data.set(k, v);
  services.platform.http.on('GET', '/captcha/new', json(200, { captcha_id: 'c1', captcha_image: pngBase64 }));
  const view = renderHost(services.ui, <LoginScreen services={services} />);
  await settle();
  return { services, http: services.platform.http, view };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};
/** The spoken names of the text fields on the screen, top to bottom. */
const inputs = () => screen.UNSAFE_getAllByType(TextInput).map((n) => n.props.accessibilityLabel as string);

describe('login mode', () => {
  it('shows its title, fields, box and buttons; the password is hidden', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'SYSTEM LOGIN' })).toBeTruthy();
    expect(inputs()).toEqual(['EMAIL (ID)', 'PASSWORD']);
    expect(screen.getByLabelText('PASSWORD').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('EMAIL (ID)').props.secureTextEntry).toBeFalsy();
    expect(screen.getByRole('checkbox', { name: '비밀번호 기억' })).not.toBeChecked();
    for (const name of ['비밀번호 찾기', '접속 (ENTER)', '> 신규 요원 등록 <']) expect(button(name)).toBeEnabled();
  });

  it('fills the form from the store when shown, and signs in with what is typed', async () => {
    const { http, services } = await show({ saved_user_id: 'agent@test.kr', saved_password: 'pw-1' });
    expect(screen.getByLabelText('EMAIL (ID)').props.value).toBe('agent@test.kr');
    expect(screen.getByLabelText('PASSWORD').props.value).toBe('pw-1');
    expect(screen.getByRole('checkbox', { name: '비밀번호 기억' })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('PASSWORD'), 'pw-2');
    http.on('POST', '/login', json(200, { access_token: 'a-1' }));
    await press('접속 (ENTER)');
    expect(http.bodiesTo('/login')).toEqual([{ user_id: 'agent@test.kr', password: 'pw-2' }]);
    expect(services.ui.navigator.current.route).toEqual({ name: 'main', userId: 'agent@test.kr', accessToken: 'a-1' });
  });

  it('shows a refusal in the snack-bar', async () => {
    const { http } = await show();
    http.on('POST', '/login', json(401, { detail: '아이디 또는 비밀번호가 올바르지 않습니다.' }));
    await press('접속 (ENTER)');
    expect(screen.getByTestId('snackbar')).toHaveTextContent('아이디 또는 비밀번호가 올바르지 않습니다.');
  });

  it('drops an answer that arrives after the screen was removed', async () => {
    const { http, view, services } = await show();
    const answer = deferred();
    http.on('POST', '/login', answer.reply);
    fireEvent.press(button('접속 (ENTER)'));
    view.unmount();
    answer.resolve(json(401, { detail: 'late' }));
    await flush();
    expect(services.ui.snackbar.shownLog).toEqual([]);
  });
});

describe('registration mode', () => {
  it('shows its fields in order, the captcha, the agreements and a greyed create button until a code was accepted', async () => {
    const { http } = await show();
    await press('> 신규 요원 등록 <');
    expect(screen.getByRole('header', { name: 'NEW AGENT' })).toBeTruthy();
    expect(inputs()).toEqual(['EMAIL (ID)', 'NICKNAME (한글 8자/영문 16자)', 'PASSWORD (영문+숫자+특수문자 10자 이상)', 'PASSWORD CONFIRM', 'ANTI-BOT CODE']);
    for (const hidden of ['PASSWORD (영문+숫자+특수문자 10자 이상)', 'PASSWORD CONFIRM']) expect(screen.getByLabelText(hidden).props.secureTextEntry).toBe(true);
    expect(screen.getByText('약관 동의')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '[필수] 이용약관 동의' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: '[필수] 개인정보 수집 동의' })).not.toBeChecked();
    expect(screen.getByLabelText('보안 문자').props.source).toEqual({ uri: `data:image/png;base64,${pngBase64}` });
    expect(button('인증코드 발송')).toBeEnabled();
    expect(button('등록 (CREATE)')).toBeDisabled();
    expect(button('> 기존 요원 접속 <')).toBeEnabled();

    http.on('POST', '/send_code', json(200, {}));
    await press('인증코드 발송');
    expect(inputs()).toContain('VERIFICATION CODE');
    expect(button('등록 (CREATE)')).toBeEnabled();

    // A new visit of the mode starts greyed again.
    await press('> 기존 요원 접속 <');
    await press('> 신규 요원 등록 <');
    expect(inputs()).not.toContain('VERIFICATION CODE');
    expect(button('등록 (CREATE)')).toBeDisabled();
  });

  it('limits the nickname to 16 characters and counts them', async () => {
    await show();
    await press('> 신규 요원 등록 <');
    const nickname = () => screen.getByLabelText('NICKNAME (한글 8자/영문 16자)');
    expect(screen.getByText('0/16')).toBeTruthy();
    fireEvent.changeText(nickname(), 'ABCDEFGHIJKLMNOPQRST');
    expect(nickname().props.value).toBe('ABCDEFGHIJKLMNOP');
    expect(screen.getByText('16/16')).toBeTruthy();
    fireEvent.changeText(nickname(), '가나다라마바사아자차카타파하거너더');
    expect(nickname().props.value).toBe('가나다라마바사아자차카타파하거너');
    fireEvent.changeText(nickname(), '요원🚀');
    expect(screen.getByText('3/16')).toBeTruthy();
  });

  it('shows "BOT SCANNER OFF" without a picture, for a broken one, and when a picture fails to draw', async () => {
    const { http } = await show();
    http.on('GET', '/captcha/new', json(200, { captcha_id: null, captcha_image: null }));
    await press('> 신규 요원 등록 <');
    expect(screen.getByText('BOT SCANNER OFF')).toBeTruthy();

    http.on('GET', '/captcha/new', json(200, { captcha_id: 'c2', captcha_image: 'PHN2Zz48L3N2Zz4=' }));
    await press('새 보안 문자 받기');
    expect(http.callsTo('/captcha/new')).toHaveLength(2);
    expect(screen.getByText('BOT SCANNER OFF')).toBeTruthy();

    http.on('GET', '/captcha/new', json(200, { captcha_id: 'c3', captcha_image: pngBase64 }));
    await press('새 보안 문자 받기');
    expect(screen.queryByText('BOT SCANNER OFF')).toBeNull();
    fireEvent(screen.getByLabelText('보안 문자'), 'error');
    expect(screen.getByText('BOT SCANNER OFF')).toBeTruthy();
  });

  it.each([
    ['이용약관 보기', '[필수] GRAVOLT 이용약관', '[필수] 이용약관 동의', '[필수] 개인정보 수집 동의'],
    ['개인정보 수집 동의 보기', '[필수] 개인정보 수집 및 이용 동의', '[필수] 개인정보 수집 동의', '[필수] 이용약관 동의'],
  ])('"%s": "닫기" changes nothing, "동의합니다" ticks only its own box', async (view, title, own, other) => {
    await show();
    await press('> 신규 요원 등록 <');
    await press(view);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    await press('닫기');
    expect(screen.queryByRole('header', { name: title })).toBeNull();
    expect(screen.getByRole('checkbox', { name: own })).not.toBeChecked();
    await press(view);
    await press('동의합니다');
    expect(screen.queryByRole('header', { name: title })).toBeNull();
    expect(screen.getByRole('checkbox', { name: own })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: other })).not.toBeChecked();
  });

  it('shows the terms line by line', async () => {
    await show();
    await press('> 신규 요원 등록 <');
    await press('이용약관 보기');
    expect(screen.getByText(termsLines.join('\n'))).toBeTruthy();
  });
});

describe('password-reset mode', () => {
  it('shows only the e-mail until a code was accepted, then the code and both new passwords', async () => {
    const { http } = await show();
    await press('비밀번호 찾기');
    expect(screen.getByRole('header', { name: '비밀번호 초기화' })).toBeTruthy();
    expect(inputs()).toEqual(['EMAIL (ID)']);
    expect(button('비밀번호 초기화')).toBeDisabled();
    http.on('POST', '/request_password_reset', json(200, {}));
    await press('인증코드 발송');
    expect(inputs()).toEqual(['EMAIL (ID)', 'VERIFICATION 6-DIGIT CODE', 'NEW PASSWORD (영문+숫자+특수문자 10자 이상)', 'CONFIRM NEW PASSWORD']);
    expect(screen.getByLabelText('NEW PASSWORD (영문+숫자+특수문자 10자 이상)').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('CONFIRM NEW PASSWORD').props.secureTextEntry).toBe(true);
    expect(button('비밀번호 초기화')).toBeEnabled();
    await press('> 기존 요원 접속 <');
    expect(screen.getByRole('header', { name: 'SYSTEM LOGIN' })).toBeTruthy();
  });
});

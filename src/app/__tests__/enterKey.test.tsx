import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';
import { deferred, json } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { renderHost } from '../../testing/render';
import { LoginScreen } from '../LoginScreen';
import { createServices, pngBase64 } from './fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => flush());
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/** Enter in a field; `repeat` is set on the keydowns of a held key on the web. */
const enter = async (label: string, repeat?: boolean) => {
  fireEvent(screen.getByLabelText(label), 'submitEditing', { nativeEvent: { text: screen.getByLabelText(label).props.value, repeat } });
  await settle();
};
const fieldLabels = () => screen.UNSAFE_getAllByType(TextInput).map((n) => n.props.accessibilityLabel as string);

type Step = 'login' | 'registration' | 'registration with the code sent' | 'reset' | 'reset with the code sent';

/** The login screen at a step of one of its forms, every field filled in. */
async function reach(step: Step) {
  const services = createServices();
  const { http } = services.platform;
  http.on('GET', '/captcha/new', json(200, { captcha_id: 'c1', captcha_image: pngBase64 }));
  http.on('POST', '/send_code', json(200, {}));
  http.on('POST', '/request_password_reset', json(200, {}));
  for (const path of ['/login', '/register', '/reset_password']) http.on('POST', path, json(400, { detail: '거부' }));
  renderHost(services.ui, <LoginScreen services={services} />);
  await settle();
  if (step.startsWith('registration')) {
    await press('> 신규 요원 등록 <');
    for (const name of ['[필수] 이용약관 동의', '[필수] 개인정보 수집 동의']) fireEvent.press(screen.getByRole('checkbox', { name }));
  }
  if (step.startsWith('reset')) await press('비밀번호 찾기');
  if (step.endsWith('code sent')) await press('인증코드 발송');
  for (const label of fieldLabels()) fireEvent.changeText(screen.getByLabelText(label), label.includes('PASSWORD') ? 'Secret!2345' : `${label.slice(0, 5)}-1`);
  return { http, posts: () => http.calls.filter((c) => c.method === 'POST').map((c) => ({ path: c.path, body: c.body })) };
}

/** The requests that one action sends from a given step. */
async function sentBy(step: Step, action: () => Promise<void>) {
  const t = await reach(step);
  const before = t.posts().length;
  await action();
  return t.posts().slice(before);
}

describe('Enter in a field of the login screen', () => {
  it.each<[Step, string, string, string]>([
    ['login', 'EMAIL (ID)', '접속 (ENTER)', '/login'],
    ['login', 'PASSWORD', '접속 (ENTER)', '/login'],
    // Before a code was accepted the create button is greyed: Enter asks for the code instead.
    ['registration', 'EMAIL (ID)', '인증코드 발송', '/send_code'],
    ['registration', 'NICKNAME (한글 8자/영문 16자)', '인증코드 발송', '/send_code'],
    ['registration', 'PASSWORD CONFIRM', '인증코드 발송', '/send_code'],
    ['registration', 'ANTI-BOT CODE', '인증코드 발송', '/send_code'],
    ['registration with the code sent', 'VERIFICATION CODE', '등록 (CREATE)', '/register'],
    ['registration with the code sent', 'PASSWORD (영문+숫자+특수문자 10자 이상)', '등록 (CREATE)', '/register'],
    ['reset', 'EMAIL (ID)', '인증코드 발송', '/request_password_reset'],
    ['reset with the code sent', 'VERIFICATION 6-DIGIT CODE', '비밀번호 초기화', '/reset_password'],
    ['reset with the code sent', 'CONFIRM NEW PASSWORD', '비밀번호 초기화', '/reset_password'],
    ['reset with the code sent', 'EMAIL (ID)', '비밀번호 초기화', '/reset_password'],
  ])('%s: in "%s" sends what "%s" sends', async (step, field, button, path) => {
    const byButton = await sentBy(step, () => press(button));
    expect(byButton.map((r) => r.path)).toEqual([path]);
    expect(await sentBy(step, () => enter(field))).toEqual(byButton);
  });

  it('is ignored, like a second press, while the same sign-in runs', async () => {
    const t = await reach('login');
    const answer = deferred();
    t.http.on('POST', '/login', answer.reply);
    await enter('PASSWORD');
    await enter('PASSWORD');
    await press('접속 (ENTER)');
    await enter('EMAIL (ID)');
    expect(t.http.callsTo('/login')).toHaveLength(1);
    answer.resolve(json(400, { detail: '거부' }));
    await settle();
    await enter('PASSWORD');
    expect(t.http.callsTo('/login')).toHaveLength(2);
  });

  it('while a code request runs is ignored, and never reaches the greyed create button', async () => {
    const t = await reach('registration');
    const answer = deferred();
    t.http.on('POST', '/send_code', answer.reply);
    await enter('EMAIL (ID)');
    await enter('ANTI-BOT CODE');
    expect(t.posts().map((r) => r.path)).toEqual(['/send_code']);
  });

  it('held down sends once: the repeats of the key are no new presses', async () => {
    const t = await reach('registration');
    await enter('ANTI-BOT CODE');
    await enter('ANTI-BOT CODE', true);
    await enter('ANTI-BOT CODE', true);
    expect(t.http.callsTo('/send_code')).toHaveLength(1);
  });
});

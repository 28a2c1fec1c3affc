/*
 * Renders the login screen and checks that a pressed request button shows its request at once and
 * blocks a second one. The same test runs for each entry of `steps`: `pressed` renders the screen,
 * walks to the button, holds the answer back and presses. The test then inspects the busy button,
 * answers with a refusal and checks that the button is usable again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { deferred, json } from '../../platform/testing/fakeHttp';
import type { Deferred } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { renderHost } from '../../testing/render';
import { announce } from '../../ui/announce';
import { colors } from '../../ui/theme';
import { LoginScreen } from '../LoginScreen';
import { createServices, pngBase64 } from './fixtures';

jest.mock('../../ui/announce', () => ({ announce: jest.fn(), withdraw: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => flush());
const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

type Http = ReturnType<typeof createServices>['platform']['http'];

/**
 * One request button and the way to it. `path` serves both to queue the held answer and to count
 * the requests sent.
 */
interface Step {
  name: string;
  /** Brings the screen to the button (answering what comes before with 200). */
  reach(http: Http): Promise<void>;
  button: string;
  path: string;
}

async function toRegistration(): Promise<void> {
  await press('> 신규 요원 등록 <');
}

/**
 * The 200 for /send_code is what enables creation. Id, password and code stay empty on this walk,
 * and the later press must still send its request.
 */
async function toCodeSent(http: Http): Promise<void> {
  await toRegistration();
  http.on('POST', '/send_code', json(200, {}));
  await press('인증코드 발송');
  type('NICKNAME (한글 8자/영문 16자)', '요원');
  fireEvent.press(screen.getByRole('checkbox', { name: '[필수] 이용약관 동의' }));
  fireEvent.press(screen.getByRole('checkbox', { name: '[필수] 개인정보 수집 동의' }));
}

async function toResetCodeSent(http: Http): Promise<void> {
  await press('비밀번호 찾기');
  http.on('POST', '/request_password_reset', json(200, {}));
  await press('인증코드 발송');
}

/**
 * Two entries share the label '인증코드 발송' but expect different paths; the mode reached beforehand
 * decides which request goes out.
 */
const steps: Step[] = [
  { name: 'sign-in', reach: async () => undefined, button: '접속 (ENTER)', path: '/login' },
  { name: 'registration code', reach: toRegistration, button: '인증코드 발송', path: '/send_code' },
  { name: 'registration', reach: toCodeSent, button: '등록 (CREATE)', path: '/register' },
  { name: 'reset code', reach: async () => press('비밀번호 찾기'), button: '인증코드 발송', path: '/request_password_reset' },
  { name: 'reset', reach: toResetCodeSent, button: '비밀번호 초기화', path: '/reset_password' },
];

describe.each(steps)('$name: the pressed button shows the request under way', (step) => {
  async function pressed(): Promise<{ http: Http; answer: Deferred }> {
    const services = createServices();
    services.platform.http.on('GET', '/captcha/new', json(200, { captcha_id: 'c1', captcha_image: pngBase64 }));
    renderHost(services.ui, <LoginScreen services={services} />);
    await settle();
    await step.reach(services.platform.http);
    const answer = deferred();
    services.platform.http.on('POST', step.path, answer.reply);
    // Walking to the button may already have announced an earlier request, so those calls are
    // cleared and cannot satisfy the check on this one.
    jest.mocked(announce).mockClear();
    // No settle after this press: the test has to see the screen as it is before any answer.
    fireEvent.press(button(step.button));
    return { http: services.platform.http, answer };
  }

  it('at once: greyed, inert, a spinner and a spoken notice; a second press sends nothing', async () => {
    const { http, answer } = await pressed();
    const b = button(step.button);
    expect(b).toBeDisabled();
    expect(b).toBeBusy();
    expect(b).toHaveStyle({ backgroundColor: colors.disabled });
    expect(within(b).getByTestId('button-busy')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith(`${step.button}: 처리 중`);
    fireEvent.press(b);
    await settle();
    expect(http.callsTo(step.path)).toHaveLength(1);
    // A 400 ends the request without changing the mode, so the same button can be looked up again.
    // A 200 to /register, for example, would lead back to login.
    answer.resolve(json(400, { detail: '거절' }));
    await settle();
    expect(within(button(step.button)).queryByTestId('button-busy')).toBeNull();
    expect(button(step.button)).not.toBeDisabled();
  });
});

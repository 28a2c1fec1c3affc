import { act, fireEvent } from '@testing-library/react-native';
import React from 'react';
import type { MainScreenState } from '../../main_screen/MainScreenState';
import { deferred, fail, json, text } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import { tradeEtc } from '../tradeEtc';
import { tradeStock } from '../tradeStock';
import { showUpDownBetDialog } from '../upDownBet';
import { TitleBar } from '../../main_screen/view/TitleBar';
import { useController } from '../../ui/controller';
import { setupTrading } from './setup';

function WatchedTitleBar({ state }: { state: MainScreenState }): React.JSX.Element {
  useController(state);
  return <TitleBar ctx={state} />;
}

interface OrderDialog {
  name: string;
  open(state: MainScreenState): void;
  title: string;
  confirm: string;
  path: string;
  body: string;
  fallback: string;
  success?: string;
}

const dialogs: OrderDialog[] = [
  { name: 'stock purchase', open: (s) => tradeStock(s, '005930', '삼성전자', 500, '매수'), title: '주식 작전: 매수', confirm: '실행', path: '/buy', body: '{"user_id":"agent@test.kr","code":"005930","amount":1}', fallback: '작전 실패' },
  { name: 'stock sale', open: (s) => tradeStock(s, 'AAPL', '애플', 300000, '매도'), title: '주식 작전: 매도', confirm: '실행', path: '/sell', body: '{"user_id":"agent@test.kr","code":"AAPL","amount":1}', fallback: '작전 실패' },
  { name: 'asset purchase', open: (s) => tradeEtc(s, 'GOLD', '금', 95000, '매수'), title: 'ETC 작전: 매수', confirm: '실행', path: '/buy_etc', body: '{"user_id":"agent@test.kr","code":"GOLD","amount":1}', fallback: '작전 실패' },
  { name: 'asset sale', open: (s) => tradeEtc(s, 'USD', '달러', 1400, '매도'), title: 'ETC 작전: 매도', confirm: '실행', path: '/sell_etc', body: '{"user_id":"agent@test.kr","code":"USD","amount":1}', fallback: '작전 실패' },
  {
    name: 'up/down prediction',
    open: (s) => showUpDownBetDialog(s, 'short'),
    title: 'KOSPI 예측: DOWN (하락)',
    confirm: '투입 확정',
    path: '/updown/bet',
    body: '{"position":"short"}',
    fallback: '투자 실패',
    success: '🚀 작전 투입 성공! 대시보드가 업데이트되었습니다.',
  },
];

/** What the player sees: that text or the dialog's own fallback. A lost order is never silent. */
type Shown = string | 'fallback';

const refusals: Array<[string, Reply, Shown]> = [
  ['with "detail"', json(400, { detail: '보유 수량이 부족합니다.' }), '보유 수량이 부족합니다.'],
  ['with "detail" after a 401 that renewal could not cure', json(401, { detail: '인증이 만료되었습니다.' }), '인증이 만료되었습니다.'],
  ['without "detail"', json(400, { error: 'x' }), 'fallback'],
  ['with "detail": null', json(400, { detail: null }), 'fallback'],
  ['with a "detail" that is no text', json(400, { detail: 42 }), 'fallback'],
  ['with a "detail" list', json(422, { detail: [{ msg: 'x' }] }), 'fallback'],
  ['with a body that is not JSON', text(502, '<html>bad gateway</html>'), 'fallback'],
  ['with an empty body', text(500, ''), 'fallback'],
  ['on the way (no connection)', fail(), '통신 두절: 서버 연결 상태를 확인하세요.'],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(dialogs)('$name dialog', (d) => {
  function openAndConfirm(reply: Reply) {
    const t = setupTrading((state) => <WatchedTitleBar state={state} />);
    if (d.path === '/updown/bet') t.state.myCoins = 100_000_000;
    t.http.on('POST', d.path, reply);
    act(() => d.open(t.state));
    expect(t.view.getByText(d.title)).toBeTruthy();
    fireEvent.press(t.view.getByRole('button', { name: d.confirm }));
    return t;
  }

  it('closes before the answer, posts once, then refreshes after 200', async () => {
    const answer = deferred();
    const t = openAndConfirm(answer.reply);
    expect(t.view.queryByText(d.title)).toBeNull();
    expect(t.http.callsTo(d.path).map((c) => c.body)).toEqual([d.body]);
    expect(t.http.callsTo(d.path)[0].headers).toContainEqual(['Authorization', 'Bearer token-1']);
    expect(t.http.callsTo('/user_status')).toHaveLength(0);
    answer.resolve(json(200, { ok: true }));
    await t.settle();
    expect(t.snacks()).toEqual(d.success === undefined ? [] : [d.success]);
    expect(t.http.callsTo('/user_status')).toHaveLength(1);
  });

  it('shows the title bar\'s spinner from the tap until the answer and the refresh after it are in', async () => {
    const answer = deferred();
    const refresh = deferred();
    const spinner = () => t.view.queryByLabelText('주문 처리 중');
    const t = openAndConfirm(answer.reply);
    t.http.on('GET', '/user_status', refresh.reply);
    expect(spinner()).not.toBeNull();
    answer.resolve(json(200, {}));
    await t.settle();
    expect(t.http.callsTo('/user_status')).toHaveLength(1);
    expect(spinner()).not.toBeNull();
    refresh.resolve(json(200, { myCoins: 1, portfolio: {}, nickname: '요원' }));
    await t.settle();
    expect(spinner()).toBeNull();
  });

  it.each([
    ['refused', json(400, { detail: '거절' })],
    ['lost', fail()],
  ] as const)('takes the spinner away once a %s order has shown its message', async (_what, reply) => {
    const answer = deferred();
    const t = openAndConfirm(answer.reply);
    expect(t.view.getByTestId('title-order-busy')).toBeTruthy();
    if (reply instanceof Error) answer.reject(reply);
    else answer.resolve(reply);
    await t.settle();
    expect(t.snacks()).toHaveLength(1);
    expect(t.view.queryByTestId('title-order-busy')).toBeNull();
  });

  it.each(refusals)('refused %s: shows %p and does not refresh', async (_what, reply, shown) => {
    const t = openAndConfirm(reply);
    await t.settle();
    expect(t.snacks()).toEqual([shown === 'fallback' ? d.fallback : shown]);
    expect(t.http.callsTo('/user_status')).toHaveLength(0);
  });

  it.each([
    ['booked', json(200, {})],
    ['refused', json(400, { detail: '거절' })],
  ] as const)('shows nothing and does not refresh when the main screen has gone before a %s answer', async (_what, reply) => {
    const answer = deferred();
    const t = openAndConfirm(answer.reply);
    t.state.close();
    answer.resolve(reply);
    await t.settle();
    expect(t.snacks()).toEqual([]);
    expect(t.http.callsTo('/user_status')).toHaveLength(0);
  });

  it('"취소" and a tap outside close without sending', () => {
    const t = setupTrading();
    t.state.myCoins = 100_000_000;
    act(() => d.open(t.state));
    fireEvent.press(t.view.getByRole('button', { name: '취소' }));
    expect(t.view.queryByText(d.title)).toBeNull();
    act(() => d.open(t.state));
    fireEvent.press(t.view.getByTestId('dialog-backdrop'));
    expect(t.view.queryByText(d.title)).toBeNull();
    expect(t.http.callsTo(d.path)).toHaveLength(0);
  });
});

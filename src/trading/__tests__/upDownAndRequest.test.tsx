import { act, fireEvent } from '@testing-library/react-native';
import { deferred, fail, json, text } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import { showAddStockDialog } from '../addStock';
import { showUpDownBetDialog } from '../upDownBet';
import { setupTrading } from './setup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('up/down prediction dialog', () => {
  it('with less cash than the stake says so and opens nothing', () => {
    const t = setupTrading();
    t.state.myCoins = 99_999_999;
    act(() => showUpDownBetDialog(t.state, 'long'));
    expect(t.snacks()).toEqual(['⚠️ 작전 자금(100,000,000 GVC)이 부족합니다.']);
    expect(t.view.queryByText(/KOSPI 예측/)).toBeNull();
  });

  it.each([
    ['long', 'KOSPI 예측: UP (상승)'],
    ['short', 'KOSPI 예측: DOWN (하락)'],
  ] as const)('%s: shows the fixed stake and the once-a-day warning', (position, title) => {
    const t = setupTrading();
    t.state.myCoins = 100_000_000;
    act(() => showUpDownBetDialog(t.state, position));
    expect(t.view.getByText(title)).toBeTruthy();
    expect(t.view.getByText('투입 자금: 100,000,000 GVC')).toBeTruthy();
    expect(t.view.getByText('⚠️ 이 작전은 고정액으로 하루에 단 한 번만 투입할 수 있습니다. 계속하시겠습니까?')).toBeTruthy();
  });
});

describe('new-stock request dialog', () => {
  function openAndType(name: string, reply: Reply = json(200, {})) {
    const t = setupTrading();
    t.http.on('POST', '/request_stock', reply);
    act(() => showAddStockDialog(t.state));
    expect(t.view.getByText('신규 종목 추가 요청')).toBeTruthy();
    fireEvent.changeText(t.view.getByLabelText('요청할 종목명'), name);
    return t;
  }

  it('accepts no more than 20 characters and counts them', () => {
    const t = openAndType('');
    expect(t.view.getByText('0/20')).toBeTruthy();
    fireEvent.changeText(t.view.getByLabelText('요청할 종목명'), '가나다라마바사아자차카타파하가나다라마바사');
    expect(t.view.getByLabelText('요청할 종목명').props.value).toBe('가나다라마바사아자차카타파하가나다라마바');
    expect(t.view.getByText('20/20')).toBeTruthy();
  });

  it('closes first, sends the trimmed name, and confirms a 200', async () => {
    const answer = deferred();
    const t = openAndType('  에코프로비엠 ', answer.reply);
    fireEvent.press(t.view.getByRole('button', { name: /OK/ }));
    expect(t.view.queryByText('신규 종목 추가 요청')).toBeNull();
    expect(t.http.callsTo('/request_stock').map((c) => c.body)).toEqual(['{"user_id":"agent@test.kr","stock_name":"에코프로비엠"}']);
    answer.resolve(json(200, {}));
    await t.settle();
    expect(t.snacks()).toEqual(['본부로 종목 추가 요청이 전송되었습니다.']);
  });

  it.each([
    ['a refusal with "detail"', json(400, { detail: '이미 요청된 종목입니다.' }), ['이미 요청된 종목입니다.']],
    ['a refusal without "detail"', json(500, {}), ['통신 오류로 요청에 실패했습니다.']],
    ['a refusal whose "detail" is no text', json(422, { detail: [{ msg: 'x' }] }), ['통신 오류로 요청에 실패했습니다.']],
    ['a refusal that is not JSON', text(502, '<html>bad gateway</html>'), ['통신 오류로 요청에 실패했습니다.']],
    ['a transport failure', fail(), ['통신 오류로 요청에 실패했습니다.']],
  ] as const)('%s: is never silent', async (_what, reply, shown) => {
    const t = openAndType('테슬라', reply);
    fireEvent.press(t.view.getByRole('button', { name: /OK/ }));
    await t.settle();
    expect(t.snacks()).toEqual(shown);
  });

  it('a name of only spaces closes the dialog and sends nothing', async () => {
    const t = openAndType('   ');
    fireEvent.press(t.view.getByRole('button', { name: /OK/ }));
    await t.settle();
    expect(t.view.queryByText('신규 종목 추가 요청')).toBeNull();
    expect(t.http.callsTo('/request_stock')).toHaveLength(0);
    expect(t.snacks()).toEqual([]);
  });

  it.each([
    ['accepted', json(200, {})],
    ['lost on the way', fail()],
  ] as const)('says nothing when the main screen has gone before the request was %s', async (_what, reply) => {
    const answer = deferred();
    const t = openAndType('테슬라', answer.reply);
    fireEvent.press(t.view.getByRole('button', { name: /OK/ }));
    t.state.close();
    if (reply instanceof Error) answer.reject(reply);
    else answer.resolve(reply);
    await t.settle();
    expect(t.snacks()).toEqual([]);
  });
});

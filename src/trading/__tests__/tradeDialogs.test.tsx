import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { json } from '../../platform/testing/fakeHttp';
import { colors } from '../../ui/theme';
import { quantityHints } from '../quantity';
import { tradeEtc } from '../tradeEtc';
import { tradeStock } from '../tradeStock';
import { setupTrading } from './setup';
import type { Found, Trading } from './setup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const press = (t: Trading, label: string): void => fireEvent.press(t.view.getByRole('button', { name: label }));
const typeQuantity = (t: Trading, text: string): void => fireEvent.changeText(t.view.getByTestId('quantity-field'), text);
const fieldText = (t: Trading): string => t.view.getByTestId('quantity-field').props.value;
const { notWhole, tooLarge } = quantityHints;
const colourOf = (node: Found): unknown => StyleSheet.flatten(node.props.style).color;

describe('stock trade dialog', () => {
  it.each([
    ['매수', '1,002'],
    ['매도', '998'],
  ] as const)('%s shows the stock, the price and the estimate with the fee', (side, twoShares) => {
    const t = setupTrading();
    act(() => tradeStock(t.state, '005930', '삼성전자', 500, side));
    expect(t.view.getByText(`주식 작전: ${side}`)).toBeTruthy();
    expect(t.view.getByText('종목: 삼성전자\n현재가: 500 GVC')).toBeTruthy();
    expect(t.view.getByText('수수료: 0.2%')).toBeTruthy();
    expect(fieldText(t)).toBe('1');
    press(t, '수량 1 늘리기');
    expect(fieldText(t)).toBe('2');
    expect(t.view.getByText(`예상금액: ${twoShares} GVC`)).toBeTruthy();
  });

  it('orders what the field reads as, and nothing while it reads as no quantity', async () => {
    const t = setupTrading();
    t.http.on('POST', '/buy', json(200, {}));
    act(() => tradeStock(t.state, '005930', '삼성전자', 333, '매수'));
    press(t, '수량 1 줄이기');
    expect(fieldText(t)).toBe('1');
    typeQuantity(t, ' 3 ');
    expect(t.view.getByText('예상금액: 1,000 GVC')).toBeTruthy();
    for (const [junk, hint] of [['0', notWhole], ['10주', notWhole], ['', notWhole], ['9223372036854775808', tooLarge]]) {
      typeQuantity(t, junk);
      expect(fieldText(t)).toBe(junk);
      expect(t.view.getByText('예상금액: -')).toBeTruthy();
      expect(t.view.getByText(hint)).toBeTruthy();
      expect(t.view.getByRole('button', { name: '실행' })).toBeDisabled();
      press(t, '실행');
      fireEvent(t.view.getByTestId('quantity-field'), 'submitEditing', { nativeEvent: { text: junk } });
    }
    await t.settle();
    expect(t.http.callsTo('/buy')).toEqual([]);
    expect(t.services.ui.dialogs.entries).toHaveLength(1);
    // Plus counts from the last quantity read, and the field reads again.
    press(t, '수량 1 늘리기');
    expect(fieldText(t)).toBe('4');
    expect(t.view.queryByText(notWhole)).toBeNull();
    typeQuantity(t, '１,０００');
    expect(t.view.getByText('예상금액: 333,666 GVC')).toBeTruthy();
    press(t, '실행');
    await t.settle();
    expect(t.http.bodiesTo('/buy')).toEqual([{ user_id: 'agent@test.kr', code: '005930', amount: 1000 }]);
  });

  it('starts again at 1 on every opening, and sends a sale larger than the holding as it is', async () => {
    const t = setupTrading();
    t.http.on('POST', '/sell', json(400, { detail: '보유 수량이 부족합니다.' }));
    act(() => tradeStock(t.state, '005930', '삼성전자', 500, '매도'));
    typeQuantity(t, '50');
    press(t, '취소');
    act(() => tradeStock(t.state, '005930', '삼성전자', 500, '매도'));
    expect(fieldText(t)).toBe('1');
    typeQuantity(t, '50');
    press(t, '실행');
    await t.settle();
    expect(t.http.bodiesTo('/sell')).toEqual([{ user_id: 'agent@test.kr', code: '005930', amount: 50 }]);
    expect(t.snacks()).toEqual(['보유 수량이 부족합니다.']);
  });
});

describe('other-asset trade dialog', () => {
  it.each(['매수', '매도'] as const)('%s: the base amount has no fee', (side) => {
    const t = setupTrading();
    act(() => tradeEtc(t.state, 'USD', '달러', 140, side));
    expect(t.view.getByText('자산: 달러\n현재 단가: 140 GVC')).toBeTruthy();
    typeQuantity(t, '5');
    expect(t.view.getByText('기준금액: 700 GVC')).toBeTruthy();
  });

  it.each([
    ['GOLD', '매도', '경고: 금 매도 시 11%의 수수료가 차감됩니다.'],
    ['GOLD', '매수', undefined],
    ['OIL', '매도', undefined],
  ] as const)('%s %s: sale notice %p', (code, side, notice) => {
    const t = setupTrading();
    act(() => tradeEtc(t.state, code, code, 1000, side));
    const shown = t.view.queryByText(/경고|안내/);
    if (notice === undefined) expect(shown).toBeNull();
    else expect(shown?.props.children).toBe(notice);
  });

  it.each([
    ['매수', colors.gain],
    ['매도', colors.loss],
  ] as const)('%s is framed and titled in the side colour', (side, colour) => {
    const t = setupTrading();
    act(() => tradeEtc(t.state, 'GOLD', '금', 1000, side));
    const title = t.view.getByText(`ETC 작전: ${side}`);
    expect(colourOf(title)).toBe(colour);
    expect(StyleSheet.flatten(t.view.getByLabelText(`ETC 작전: ${side}`).props.style).borderColor).toBe(colour);
  });

  it('multiplies the base amount exactly for large counts', () => {
    const t = setupTrading();
    act(() => tradeEtc(t.state, 'BTC', '비트코인', 3_000_000_000, '매수'));
    typeQuantity(t, '9007199254740991');
    expect(t.view.getByText('기준금액: 27,021,597,764,222,973,000,000,000 GVC')).toBeTruthy();
  });
});

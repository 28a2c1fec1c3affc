/*
 * Checks that the amounts in the trade dialogs follow the charges and the latest prices. Each test
 * sets up the trading state, opens a dialog through tradeEtc or tradeStock, types a quantity and
 * reads the texts shown. The refresh tests then replace the prices on the state and notify, with
 * the dialog still open.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { EtcHolding } from '../../game/records';
import { tradeEtc } from '../tradeEtc';
import { tradeStock } from '../tradeStock';
import { setupTrading } from './setup';
import type { Trading } from './setup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const typeQuantity = (t: Trading, text: string): void => fireEvent.changeText(t.view.getByTestId('quantity-field'), text);
/**
 * Gives undefined when the line is absent, which the table tells apart from a line ending in "-".
 * Reading children as a string works only while the line is drawn as one single text child.
 */
const receiptLine = (t: Trading): string | undefined => t.view.queryByText(/^예상 수령액: /)?.props.children;

// The BTC row shows the rounding: 3 × 333,333 is 999,999, less 3% is 969,999.03, shown as 969,999.
// In the BOND row the 4 units sold carry 40,000 of the cost, so the gain is 2,000 and its tax 310.
describe('the other-asset sale shows what it pays', () => {
  it.each<[string, number, string, EtcHolding | undefined, string | undefined]>([
    // code, unit price, typed, holding, line
    ['GOLD', 1000, '2', { amount: 5 }, '예상 수령액: 1,780 GVC'], // 2,000 less 11%
    ['USD', 140, '5', { amount: 9 }, '예상 수령액: 679 GVC'], // 700 less 3%, truncated
    ['BTC', 333_333, '3', { amount: 3 }, '예상 수령액: 969,999 GVC'],
    // 4 of 10 units that cost 100,000 in all: 42,000 with 2,000 of interest, taxed 15.5%.
    ['BOND', 10_500, '4', { amount: 10, cost: 100_000 }, '예상 수령액: 41,690 GVC'],
    ['DEPOSIT', 9_000, '10', { amount: 10, cost: 100_000 }, '예상 수령액: 90,000 GVC'], // a loss pays no tax
    ['DEPOSIT', 10_500, '4', { amount: 10 }, undefined], // a server that tells no cost: no guess
    ['OIL', 1000, '2', { amount: 5 }, undefined], // no charge: the base amount is what it pays
    ['GOLD', 1000, '2,5', { amount: 5 }, '예상 수령액: -'],
  ])('%s at %d, %j typed', (code, price, typed, holding, line) => {
    const t = setupTrading();
    // Holdings must be in place before the dialog opens, and the sale rows need them: BOND and
    // DEPOSIT work out their gain from the cost kept here.
    t.state.etcPortfolio = holding === undefined ? {} : { [code]: holding };
    act(() => tradeEtc(t.state, code, code, price, '매도'));
    typeQuantity(t, typed);
    expect(receiptLine(t)).toBe(line);
  });

  it('a purchase shows none', () => {
    const t = setupTrading();
    act(() => tradeEtc(t.state, 'GOLD', '금', 1000, '매수'));
    expect(receiptLine(t)).toBeUndefined();
  });
});

describe('an open trade dialog follows the prices of each refresh', () => {
  it('stock dialog: the new price and its estimate at once; a listing gone keeps the last one', () => {
    const t = setupTrading();
    // The list holds 500.9 while the dialog is opened with 500; two units make 1,000, and 998 is
    // that less 0.2%.
    t.state.prices = [{ code: '005930', name: '삼성전자', price: 500.9 }];
    act(() => tradeStock(t.state, '005930', '삼성전자', 500, '매도'));
    typeQuantity(t, '2');
    expect(t.view.getByText('예상금액: 998 GVC')).toBeTruthy();
    // Assigning prices alone tells nobody; notify is what makes the open dialog draw again, and
    // act lets React finish before the texts are read. Here 612.4 counts as 612, two units make
    // 1,224, and less 0.2% that is 1,221.552, shown as 1,221.
    act(() => {
      t.state.prices = [{ code: '005930', name: '삼성전자', price: 612.4 }];
      t.state.notify();
    });
    expect(t.view.getByText('종목: 삼성전자\n현재가: 612 GVC')).toBeTruthy();
    expect(t.view.getByText('예상금액: 1,221 GVC')).toBeTruthy();
    act(() => {
      t.state.prices = [];
      t.state.notify();
    });
    // The expected 500 is the price given to tradeStock at opening, which the dialog's target
    // still holds once the list has no such code.
    expect(t.view.getByText('종목: 삼성전자\n현재가: 500 GVC')).toBeTruthy();
  });

  it('other-asset dialog: the new unit price, base amount and amount received at once', () => {
    const t = setupTrading();
    t.state.etcPortfolio = { GOLD: { amount: 4 } };
    act(() => tradeEtc(t.state, 'GOLD', '금', 1000, '매도'));
    typeQuantity(t, '2');
    act(() => {
      t.state.etcPrices = new Map([['GOLD', { name: '금', price: 1200.5 }]]);
      t.state.notify();
    });
    expect(t.view.getByText('자산: 금\n현재 단가: 1,200 GVC')).toBeTruthy();
    expect(t.view.getByText('기준금액: 2,400 GVC')).toBeTruthy();
    // The unit price 1,200.5 counts as 1,200, so two units are 2,400; the 11% charge takes 264 and
    // leaves 2,136.
    expect(receiptLine(t)).toBe('예상 수령액: 2,136 GVC');
  });
});

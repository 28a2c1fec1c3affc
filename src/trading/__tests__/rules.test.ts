import type { Portfolio, PriceRow } from '../../main_screen/records';
import { colors } from '../../ui/theme';
import { exactProduct, tradeEstimate } from '../estimate';
import { gainColor, gainPercent, gainText } from '../gain';
import { averagePrice, heldAmount, holdingOf } from '../holdings';
import { initialQuantity, minus, parseQuantity, plus, typed } from '../quantity';
import { rateLine, shortestDecimal } from '../rateText';
import { chooseEtfRows, chooseStockRows } from '../rowChoice';
import { saleNotice } from '../saleNotices';

describe('quantity rules', () => {
  it.each([
    ['12', 12],
    ['  12  ', 12],
    ['+7', 7],
    [' +007 ', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['', undefined],
    ['   ', undefined],
    ['0', undefined],
    ['+0', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['1 2', undefined],
    ['++1', undefined],
    ['１２', undefined], // full-width digits are not decimal digits here
    // Between 2^53 and 2^63 the count could not be sent as typed: refused.
    ['9007199254740992', undefined],
    ['9223372036854775807', undefined],
    ['9223372036854775808', undefined],
    ['99999999999999999999999', undefined],
  ])('reads %j as %p', (text, expected) => {
    expect(parseQuantity(text)).toBe(expected);
  });

  it('minus stops at 1 and writes the new quantity into the field', () => {
    expect(minus(initialQuantity)).toEqual({ quantity: 1, text: '1' });
    expect(minus({ quantity: 3, text: '3' })).toEqual({ quantity: 2, text: '2' });
    // The field shows junk, the quantity is 5: minus works from the quantity.
    expect(minus({ quantity: 5, text: 'abc' })).toEqual({ quantity: 4, text: '4' });
  });

  it('plus has no limit below the largest exact count', () => {
    expect(plus({ quantity: 999_999, text: '999999' })).toEqual({ quantity: 1_000_000, text: '1000000' });
    const top = { quantity: Number.MAX_SAFE_INTEGER, text: String(Number.MAX_SAFE_INTEGER) };
    expect(plus(top)).toBe(top);
  });

  it('typing keeps the last valid quantity while the field shows what was typed; plus then counts from it', () => {
    let q = typed(initialQuantity, '4');
    expect(q).toEqual({ quantity: 4, text: '4' });
    for (const junk of ['0', '-3', '', 'x']) {
      q = typed(q, junk);
      expect(q).toEqual({ quantity: 4, text: junk });
    }
    expect(plus(q)).toEqual({ quantity: 5, text: '5' });
    expect(typed(q, ' 12 ')).toEqual({ quantity: 12, text: ' 12 ' });
  });
});

describe('estimates', () => {
  it.each([
    [500, 2, '매수', 1002],
    [500, 2, '매도', 998],
    [333, 3, '매수', 1000], // 999 x 1.002 = 1000.998
    [333, 3, '매도', 997], // 999 x 0.998 = 997.002
    [1, 1, '매도', 0],
  ] as const)('%d x %d %s gives %d', (price, quantity, side, expected) => {
    expect(tradeEstimate(price, quantity, side)).toBe(expected);
  });

  it('multiplies exactly beyond 2^53', () => {
    expect(exactProduct(3_000_000_000, 9_007_199_254_740_991)).toBe(27_021_597_764_222_973_000_000_000n);
    expect(exactProduct(140, 5)).toBe(700n);
  });
});

describe('gain of a stock row', () => {
  it.each([
    // price, average, held, failed -> text, colour
    [500, 400, 3, false, '+25.0%', colors.gain],
    [380, 400, 3, false, '-5.0%', colors.loss],
    [400, 400, 3, false, '0.0%', colors.neutral],
    [500, 0, 3, false, '0.0%', colors.neutral], // no average price
    [500, 400, 0, false, '0.0%', colors.neutral], // nothing held
    [500, 400, 3, true, '0.0%', colors.neutral], // failed price
  ])('price %d, average %d, held %d, failed %p: %s', (price, avg, held, failed, text, colour) => {
    const gain = gainPercent(price, avg, held, failed);
    expect(gainText(gain)).toBe(text);
    expect(gainColor(gain)).toBe(colour);
  });

  it.each([
    [-0.0125, '-0.0%', colors.loss],
    [0.025, '+0.0%', colors.gain],
    [-0.25, '-0.3%', colors.loss],
    [0.25, '+0.3%', colors.gain],
    [0.05, '+0.1%', colors.gain], // 0.05 is slightly above its decimal as a double
    [0.15, '+0.1%', colors.gain], // and 0.15 slightly below
    [0, '0.0%', colors.neutral],
    [12345.678, '+12345.7%', colors.gain],
    [1e22, '+10000000000000000000000.0%', colors.gain],
  ])('%p reads %s', (gain, text, colour) => {
    expect(gainText(gain)).toBe(text);
    expect(gainColor(gain)).toBe(colour);
  });
});

describe('reading a holding for a row', () => {
  it.each([
    ['no entry', undefined, 0, 0],
    ['a bare count', 10, 10, 500],
    ['a record', { amount: 3, avg_price: 400 }, 3, 400],
    ['a record without avg_price', { amount: 3 }, 3, 0],
    ['a record without amount', { avg_price: 400 }, 0, 400],
    ['a fractional amount', { amount: 0.5, avg_price: 400 }, 0, 400],
    ['a negative fraction', { amount: -2.7 }, -2, 0],
  ])('%s', (_what, holding, held, avg) => {
    expect(heldAmount(holding)).toBe(held);
    expect(averagePrice(holding, 500)).toBe(avg);
  });

  it('ignores members the portfolio only inherits', () => {
    expect(holdingOf({}, 'constructor')).toBeUndefined();
    expect(holdingOf({ A: 2 }, 'A')).toBe(2);
  });
});

describe('choosing rows', () => {
  const row = (code: string, status?: string): PriceRow => ({ code, name: `n-${code}`, price: 100, ...(status ? { status } : {}) });
  const prices = [row('005930'), row('AAPL'), row('0193W0'), row('122630', 'ERROR'), row('SPY'), row('000660'), row('')];
  const portfolio: Portfolio = { AAPL: 10, '005930': { amount: 0.5 }, '122630': { amount: 2, avg_price: 90 }, GONE: 5, SPY: { avg_price: 1 } };
  const codes = (rows: PriceRow[]): string[] => rows.map((r) => r.code);

  it.each([
    ['OWNED', ['AAPL', '122630']], // 0.5 truncates to 0; "GONE" has no price row; a failed row still counts as held
    ['KR', ['005930', '0193W0', '122630', '000660']], // six characters from a digit: Korean, letter or not
    ['US', ['AAPL', 'SPY', '']],
  ] as const)('%s keeps the price list order', (mode, expected) => {
    expect(codes(chooseStockRows(prices, portfolio, mode))).toEqual(expected);
  });

  it('selects the ETFs of both lists in the order of the price list', () => {
    expect(codes(chooseEtfRows([row('SPY'), row('005930'), row('122630')]))).toEqual(['SPY', '122630']);
    expect(codes(chooseEtfRows(prices))).toEqual(['0193W0', '122630', 'SPY']);
    expect(chooseEtfRows([row('005930'), row('AAPL')])).toEqual([]);
  });
});

describe('other assets', () => {
  it.each([
    [3, '3.0'],
    [3.5, '3.5'],
    [0.1, '0.1'],
    [-2, '-2.0'],
    [2.75, '2.75'],
    [0.30000000000000004, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
  ])('writes the rate %p as %s', (rate, text) => {
    expect(shortestDecimal(rate)).toBe(text);
  });

  it.each([
    ['BOND', 3.5, '수익률: 3.5%'],
    ['DEPOSIT', 3, '금리: 3.0%'],
    ['DEPOSIT', undefined, '금리: 0.0%'],
    ['GOLD', 3, undefined],
    ['constructor', 3, undefined],
  ])('rate line of %s (%p)', (code, rate, line) => {
    expect(rateLine(code, rate)).toBe(line);
  });

  it.each([
    ['GOLD', '경고: 금 매도 시 11%의 수수료가 차감됩니다.'],
    ['USD', '경고: 환전(매도) 시 3%의 수수료가 차감됩니다.'],
    ['BTC', '경고: 환전(매도) 시 3%의 수수료가 차감됩니다.'],
    ['ETH', '경고: 환전(매도) 시 3%의 수수료가 차감됩니다.'],
    ['BOND', '안내: 쌓인 이자 소득에 대해 15.5%의 세금이 차감됩니다.'],
    ['DEPOSIT', '안내: 쌓인 이자 소득에 대해 15.4%의 세금이 차감됩니다.'],
    ['OIL', undefined],
  ])('sale notice of %s', (code, notice) => {
    expect(saleNotice(code, '매도')).toBe(notice);
    expect(saleNotice(code, '매수')).toBeUndefined();
  });
});

import type { Portfolio, PriceRow } from '../../game/records';
import { colors } from '../../ui/theme';
import { exactProduct, tradeEstimate } from '../estimate';
import { gainColor, gainPercent, gainText } from '../gain';
import { averagePrice, heldAmount, holdingOf } from '../holdings';
import { initialQuantity, minus, parseQuantity, plus, quantityHint, quantityHints, typed } from '../quantity';
import type { QuantityState } from '../quantity';
import { rateLine, shortestDecimal } from '../rateText';
import { chooseEtfRows, chooseStockRows } from '../rowChoice';
import { saleNotice } from '../saleNotices';

describe('quantity rules', () => {
  const { notWhole, tooLarge } = quantityHints;
  it.each([
    ['12', 12],
    ['  12  ', 12],
    ['+7', 7],
    [' +007 ', 7],
    ['1,000', 1000],
    ['12,345,678', 12_345_678],
    ['1 000', 1000],
    ['１２', 12], // full-width digits
    ['１,０００', 1000],
    ['１，０００', 1000], // and a full-width comma
    ['\u3000３\u3000', 3], // an ideographic space around
    ['＋5', 5],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9,007,199,254,740,991', Number.MAX_SAFE_INTEGER],
    ['', notWhole],
    ['   ', notWhole],
    ['0', notWhole],
    ['0,000', notWhole],
    ['+0', notWhole],
    ['-3', notWhole],
    ['2.5', notWhole],
    ['1.000', notWhole], // a point is no thousands separator here: it could be a decimal one
    ['10주', notWhole],
    ['1e3', notWhole],
    ['0x10', notWhole],
    ['1 2', notWhole],
    ['1,00', notWhole], // separators stand every three digits
    ['1,0000', notWhole],
    [',100', notWhole],
    ['100,', notWhole],
    ['1,000 000', notWhole], // one kind of separator
    ['1  000', notWhole],
    ['++1', notWhole],
    // Between 2^53 and 2^63 the count could not be sent as typed: refused.
    ['9007199254740992', tooLarge],
    ['9223372036854775808', tooLarge],
    ['99,999,999,999,999,999,999,999', tooLarge],
  ])('reads %j as %p', (text, expected) => {
    expect(typeof expected === 'number' ? parseQuantity(text) : quantityHint(typed(initialQuantity, text))).toBe(expected);
  });

  const at = (quantity: number): QuantityState => ({ text: String(quantity), quantity, last: quantity });

  it('minus stops at 1, plus at the largest exact count; each writes the new quantity into the field', () => {
    expect(minus(initialQuantity)).toBe(initialQuantity);
    expect(minus(at(3))).toEqual(at(2));
    expect(plus(at(999_999))).toEqual(at(1_000_000));
    expect(plus(at(Number.MAX_SAFE_INTEGER))).toEqual(at(Number.MAX_SAFE_INTEGER));
  });

  it('text that reads as no quantity leaves none; plus and minus then count from the last one and mend the field', () => {
    let q = typed(initialQuantity, '4');
    expect(q).toEqual(at(4));
    for (const junk of ['0', '-3', '', '10주', '2.5']) {
      q = typed(q, junk);
      expect(q).toEqual({ text: junk, quantity: undefined, last: 4 });
    }
    expect(plus(q)).toEqual(at(5));
    expect(minus(q)).toEqual(at(3));
    // At 1 minus still puts a quantity back into the field.
    expect(minus(typed(initialQuantity, 'x'))).toEqual(at(1));
    expect(typed(q, ' 1,200 ')).toEqual({ text: ' 1,200 ', quantity: 1200, last: 1200 });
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

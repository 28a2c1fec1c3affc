import { toFixedDecimal } from '../decimalText';
import { noticeText } from '../../main_screen/view/NoticeLine';

describe('numbers with a fixed count of decimals', () => {
  it.each<[number, number, string]>([
    // the exchange rate: whole, one place, more places
    [1400, 2, '1400.00'],
    [1400.5, 2, '1400.50'],
    [1400.125, 2, '1400.13'],
    [1400.124, 2, '1400.12'],
    [1400.999, 2, '1401.00'],
    [1234567.891, 2, '1234567.89'],
    // toFixed rounds the binary value: (1.005).toFixed(2) is "1.00", (1.045).toFixed(2) "1.04"
    [1.005, 2, '1.01'],
    [1.045, 2, '1.05'],
    // returns: the sign stays on a negative that rounds to zero
    [0.001, 2, '0.00'],
    [-0.001, 2, '-0.00'],
    [-100, 2, '-100.00'],
    [-2.345, 2, '-2.35'],
    [0, 2, '0.00'],
    [-0, 2, '0.00'],
    // shares and days with one decimal
    [46.666666666666664, 1, '46.7'],
    [77.5, 1, '77.5'],
    [0.05, 1, '0.1'],
    [99.95, 1, '100.0'],
    // exponent forms of the shortest text
    [1e21, 2, '1000000000000000000000.00'],
    [1.5e-7, 2, '0.00'],
    [5e-3, 2, '0.01'],
    [12, 0, '12'],
  ])('%p with %d decimals is %p', (value, places, text) => {
    expect(toFixedDecimal(value, places)).toBe(text);
  });
});

describe('the notice line', () => {
  it.each<[number, string]>([
    [1400, '1400.00'],
    [1350.5, '1350.50'],
    [1388.456, '1388.46'],
  ])('writes the rate %p as %p with the fixed text around it', (rate, written) => {
    expect(noticeText(rate)).toBe(
      `공지사항 : 정규장(09:00 ~ 15:30 / US :22:30 ~ 05:00 ) 에서 거래 가능합니다. / [현재환율: 1 USD = ${written} GVC] / 실제 거래가 아닌 모의 주식 거래입니다. / 아래로 당겨서 시세 갱신 가능`,
    );
  });
});

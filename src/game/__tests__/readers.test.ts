/*
 * Feeds the readers the shapes a server may send and checks what they keep, what they refuse and
 * what they fill in. Most inputs are plain values or come from JSON.parse; the other-asset prices
 * go through parseOrderedJson, because their reader expects Maps. Holdings are also passed on to
 * heldCount, so the two agree on what a stored holding is worth in shares.
 */
import { parseOrderedJson } from '../orderedJson';
import { ReaderError, readEtcPortfolio, readEtcPrices, readHistory, readInt, readKospiUp, readPortfolio, readPrices, readReal, readUpDownPool } from '../readers';
import { heldCount } from '../valuation';

describe('holdings in both forms', () => {
  // Covers both forms of a holding: a bare count, and an object in which each member may be
  // missing.
  const portfolio = readPortfolio(JSON.parse('{"005930": 10, "QQQ": {"amount": 2, "avg_price": 400.0, "first_buy_date": "2024-03-05"}, "AAPL": {"avg_price": 12.5}, "TSLA": {"amount": 3.9}}'));

  it('keeps a bare count and the members of an object', () => {
    expect(portfolio['005930']).toBe(10);
    expect(portfolio.QQQ).toEqual({ amount: 2, avg_price: 400, first_buy_date: '2024-03-05' });
    // An absent amount stays absent instead of becoming 0; heldCount is what turns it into 0
    // shares.
    expect(portfolio.AAPL).toEqual({ avg_price: 12.5 });
  });

  it.each<[string, number]>([
    ['005930', 10],
    ['QQQ', 2],
    ['AAPL', 0],
    ['TSLA', 3],
    ['NONE', 0],
  ])('the valuation counts %s as %d shares', (code, count) => {
    // Fractions are cut, not rounded: 3.9 counts as 3. A code that is not held at all gives
    // undefined and counts as 0.
    expect(heldCount(portfolio[code])).toBe(count);
  });

  it('keeps a code that collides with an object key of its own', () => {
    // Both names exist on Object.prototype, so a careless assignment or lookup could reach the
    // inherited member instead of the holding.
    const odd = readPortfolio(JSON.parse('{"__proto__": 4, "constructor": {"amount": 1}}'));
    expect(Object.keys(odd)).toEqual(['__proto__', 'constructor']);
    // The cast widens the key to string, so the type checker uses the record's value type and not
    // that of the inherited constructor.
    expect(heldCount(odd['constructor' as string])).toBe(1);
  });
});

describe('refusals: a value of another type than the record gives', () => {
  // Each case wraps its call in a function, so the throw happens inside the expect below and not
  // while the table is built. 2 ** 53 is the first whole number past Number.MAX_SAFE_INTEGER,
  // hence refused.
  it.each<[string, () => unknown]>([
    ['"myCoins" as a real number', () => readInt(1000.5, 'myCoins')],
    ['"myCoins" beyond the exact range', () => readInt(2 ** 53, 'myCoins')],
    ['"myCoins" as text', () => readInt('1000', 'myCoins')],
    ['a bare holding with a fraction', () => readPortfolio({ A: 1.5 })],
    ['a bare holding beyond the exact range', () => readPortfolio({ A: 2 ** 60 })],
    ['a holding "amount" as text', () => readPortfolio({ A: { amount: '2' } })],
    ['a "first_buy_date" as a number', () => readPortfolio({ A: { amount: 2, first_buy_date: 20240305 } })],
    ['a portfolio that is a list', () => readPortfolio([])],
    ['a missing portfolio', () => readPortfolio(undefined)],
    ['an other-asset holding that is a number', () => readEtcPortfolio({ GOLD: 3 })],
    ['a history that is not a list', () => readHistory({})],
    ['a history entry without "type"', () => readHistory([{ time: 't', total: 1 }])],
    ['prices that are not a list', () => readPrices({})],
    ['a price row with a text price', () => readPrices([{ code: 'A', name: 'a', price: '1' }])],
    ['an "exchange_rate" as text', () => readReal('1400.0', 'exchange_rate')],
    ['"etc_prices" as a list', () => readEtcPrices(parseOrderedJson('[]'))],
    ['an "etc_prices" entry without a name', () => readEtcPrices(parseOrderedJson('{"GOLD":{"price":1}}'))],
    ['a pool that is a list', () => readUpDownPool([])],
    ['"kospi_up" as text', () => readKospiUp('true')],
  ])('%s', (_what, read) => {
    // Naming the class matters: a TypeError from reading a member of a bad value would fail the
    // test.
    expect(read).toThrow(ReaderError);
  });

  it('takes 1400 as the real 1400.0 and 1000.0 as the whole 1000 (JSON cannot tell them apart)', () => {
    expect(readReal(JSON.parse('1400'), 'exchange_rate')).toBe(1400);
    expect(readInt(JSON.parse('1000.0'), 'myCoins')).toBe(1000);
  });
});

describe('optional members', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
  ])('"kospi_up" %p reads %p', (value, up) => {
    // Only an explicit false gives false; absent and null both read as true.
    expect(readKospiUp(value)).toBe(up);
  });

  it('reads missing or null other-asset holdings and prices as empty', () => {
    expect(readEtcPortfolio(undefined)).toEqual({});
    expect(readEtcPortfolio(null)).toEqual({});
    expect(readEtcPrices(null).size).toBe(0);
    expect(readEtcPrices(undefined).size).toBe(0);
  });

  it('takes an other-asset holding\'s "cost" when it is a number and leaves it out otherwise', () => {
    // Unlike "amount", a "cost" of the wrong type is dropped without an error: USD sends '7' and
    // keeps just its amount.
    expect(readEtcPortfolio({ BOND: { amount: 10, cost: 100_000 }, GOLD: { amount: 2 }, USD: { amount: 1, cost: '7' }, ETH: { cost: 5 } })).toEqual({
      BOND: { amount: 10, cost: 100_000 },
      GOLD: { amount: 2 },
      USD: { amount: 1 },
      ETH: { cost: 5 },
    });
  });

  it('keeps the other assets in the order the server sent them, digit codes included', () => {
    // Plain JSON.parse would move "123" to the front, so this text must go through the
    // order-keeping parser.
    const prices = readEtcPrices(parseOrderedJson('{"GOLD":{"name":"금","price":1.5},"123":{"name":"x"},"USD":{"name":"달러","price":1400,"rate":0.5}}'));
    expect([...prices.keys()]).toEqual(['GOLD', '123', 'USD']);
    expect(prices.get('123')).toEqual({ name: 'x' });
  });

  it('reads a price row with and without "status"', () => {
    expect(readPrices([{ code: 'A', name: 'a', price: 1.5 }, { code: 'B', name: 'b', price: 2, status: 'ERROR' }])).toEqual([
      { code: 'A', name: 'a', price: 1.5 },
      { code: 'B', name: 'b', price: 2, status: 'ERROR' },
    ]);
  });
});

import { render } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';
import { buildAssetTab } from '../../main_screen/AssetTab';
import { NoticeLine } from '../../main_screen/view/NoticeLine';
import { TitleBar } from '../../main_screen/view/TitleBar';
import { buildETFTab } from '../../trading/ETFTab';
import { buildEtcTab } from '../../trading/EtcTab';
import { buildStockListTab } from '../../trading/StockListTab';
import { buildUpDownTab } from '../../trading/UpDownTab';
import { settle, installQuietTimers, installRejectionGuard } from './support/guard';
import { numberText } from './support/hostile';
import { mainSetup } from './support/main';

installQuietTimers();
const guard = installRejectionGuard();

const runs = 60;

/**
 * Answers that every reader accepts but no sane server sends: numbers at the edges of what a
 * double holds, negative counts, codes that are Object's own member names, empty and long texts.
 */
const num = numberText.map(Number).filter((n) => Number.isFinite(n));
// Free texts come without digits or "%": whatever looks like a number on screen is then one the client wrote.
const word = fc.string({ unit: fc.constantFrom('가', '나', 'x', 'Y', ' ', '_', '🎉', '\u0000'), maxLength: 8 });
const code = fc.oneof(fc.constantFrom('005930', '069500', 'QQQ', 'SPY', '0193W0', 'GOLD', 'USD', 'BTC', 'ETH', 'BOND', 'DEPOSIT', '123', 'constructor', 'toString', ''), word);
const text = fc.oneof(word, fc.constantFrom('', '삼성전자', '🎉'.repeat(30), 'x'.repeat(300)));
const date = fc.constantFrom('2024-03-05', '2024-03-05T09:30:00', '2999-12-31', '1970-01-01', 'garbage', '');
const holding = fc.oneof(fc.integer(), fc.record({ amount: num, avg_price: num, first_buy_date: date }, { requiredKeys: [] }));

const answers = fc.record({
  user: fc.record({
    myCoins: fc.oneof(fc.integer({ min: -(2 ** 53 - 1), max: 2 ** 53 - 1 }), fc.constantFrom(0, 100_000_000, 2 ** 53 - 1)),
    portfolio: fc.dictionary(code, holding, { maxKeys: 6 }),
    etc_portfolio: fc.dictionary(code, fc.record({ amount: num }, { requiredKeys: [] }), { maxKeys: 6 }),
    history: fc.array(fc.record({ type: fc.oneof(text, fc.constantFrom('매수', '매도', '보상')), time: text, name: text, total: num }, { requiredKeys: ['type', 'time', 'total'] }), { maxLength: 5 }),
    nickname: fc.oneof(text, fc.constant('요원')),
    bonusCoins: fc.oneof(fc.integer({ min: -(2 ** 53 - 1), max: 2 ** 53 - 1 }), fc.constant(0)),
    box_streak: fc.integer({ min: -5, max: 400 }),
    kospi_up: fc.boolean(),
  }),
  // A code may come twice: the list shows both rows.
  prices: fc.array(fc.record({ code, name: text, price: num, status: fc.constantFrom('ERROR', 'OK', '') }, { requiredKeys: ['code', 'name', 'price'] }), { maxLength: 6 }),
  // Distinct codes: a repeated member of "etc_prices" is one member, the last one.
  etcPrices: fc.uniqueArray(fc.tuple(code, fc.record({ name: text, price: num, rate: num }, { requiredKeys: ['name'] })), { selector: ([c]) => c, maxLength: 6 }),
  exchangeRate: num,
  pool: fc.record({ status: fc.constantFrom('open', 'closed', ''), base_price: num, long_total: num, short_total: num }, { requiredKeys: [] }),
});

type Answers = typeof answers extends fc.Arbitrary<infer A> ? A : never;

type Drawn = ReturnType<ReturnType<typeof render>['toJSON']>;

/** Every text the tree draws. */
function textsOf(node: Drawn | string): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  return (node.children ?? []).flatMap(textsOf);
}

const quiet: Answers = {
  user: { myCoins: 0, portfolio: {}, etc_portfolio: {}, history: [], nickname: '요원', bonusCoins: 0, box_streak: 0, kospi_up: true },
  prices: [],
  etcPrices: [],
  exchangeRate: 1400.5,
  pool: {},
};

describe('the main screen draws whatever its readers took over', () => {
  it(`(${runs} runs) title bar, all seven tabs, the notice line, the history and the supply box, without a throw or a React warning`, async () => {
    const errors: unknown[] = [];
    const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(args.map(String).join(' ')));
    try {
      await fc.assert(
        fc.asyncProperty(answers, async (a) => {
          errors.length = 0;
          const m = mainSetup();
          const { http } = m.services.platform;
          http.on('GET', '/user_status', { status: 200, body: JSON.stringify(a.user) });
          http.on('GET', '/prices', { status: 200, body: JSON.stringify(a.prices) });
          const etc = a.etcPrices.map(([c, e]) => `${JSON.stringify(c)}:${JSON.stringify(e)}`).join(',');
          // Written with a point so that it reads as a real; the order of "etc_prices" is the text's.
          const rate = Number.isInteger(a.exchangeRate) && Math.abs(a.exchangeRate) < 1e21 ? `${a.exchangeRate}.0` : JSON.stringify(a.exchangeRate);
          http.on('GET', '/system_info', { status: 200, body: `{"exchange_rate":${rate},"etc_prices":{${etc}}}` });
          http.on('GET', '/updown', { status: 200, body: JSON.stringify(a.pool) });
          await m.state.fetchData();
          await settle();
          expect(guard.take()).toEqual([]);
          const s = m.state;
          // Every answer above is readable: the refresh took all of it over.
          expect([s.myCoins, s.prices.length, s.etcPrices.size]).toEqual([a.user.myCoins, a.prices.length, a.etcPrices.length]);
          s.showHistoryDialog();
          s.showRandomBoxDialog();
          const view = render(
            <>
              <TitleBar ctx={s} />
              {buildAssetTab(s)}
              {buildStockListTab(s, 'OWNED')}
              {buildStockListTab(s, 'KR')}
              {buildStockListTab(s, 'US')}
              {buildETFTab(s)}
              {buildEtcTab(s)}
              {buildUpDownTab(s)}
              <NoticeLine exchangeRate={s.exchangeRate} />
              {m.services.ui.dialogs.entries.map((d) => (
                <React.Fragment key={d.id}>{d.render()}</React.Fragment>
              ))}
            </>,
          );
          const drawn = textsOf(view.toJSON()).join('\n');
          view.unmount();
          expect(errors).toEqual([]);
          // No number or member leaks through as a word of its own, and no number in exponent form.
          expect(drawn).not.toMatch(/NaN|undefined|\[object Object\]|[0-9]e[+-]?[0-9]/);
        }),
        {
          numRuns: runs,
          // Found by this property: a code listed twice made React drop or repeat rows, a class
          // worth more than a double holds showed "코인  NaN%", share counts that overflow a
          // double "NaN일" as the average holding time, and a base price of 1e21 "1e+21 Point".
          examples: [
            [{ ...quiet, pool: { status: 'open', base_price: -1e21 } }],
            [{ ...quiet, prices: [0, 1].map((i) => ({ code: '005930', name: `삼성전자 ${i}`, price: 70_000 })) }],
            [{ ...quiet, user: { ...quiet.user, etc_portfolio: { BTC: { amount: -2 } } }, etcPrices: [['BTC', { name: '비트코인', price: -1e308 }]] }],
            [{ ...quiet, user: { ...quiet.user, portfolio: { QQQ: { amount: 1e292, first_buy_date: '2024-03-05' }, '005930': { amount: 1.7976931348623157e308, first_buy_date: '2024-03-05' } } } }],
          ],
        },
      );
    } finally {
      spy.mockRestore();
    }
  });
});

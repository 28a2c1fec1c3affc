import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { EtcCode } from '../src/market/listings';
import { rankedValues, totalValue } from '../src/player/valuation';
import type { PriceSource } from '../src/player/valuation';
import { openStore } from '../src/store';
import type { Query, Store } from '../src/store';
import { makeApp, post, signUp, status } from './helpers';
import type { Player, TestApp } from './helpers';

const STAKE = 100_000_000;

/** Fixed prices, so the values can be worked out by hand. */
const market: PriceSource = {
  priceRows: () => [
    { code: '005930', name: '삼성전자', price: 70_000.9 },
    { code: '000660', name: 'SK하이닉스', price: 200_000 },
    { code: 'AAPL', name: '애플', price: 300_000.5 },
  ],
  isError: (code) => code === '000660',
  etcPrice: (code: EtcCode) => (code === 'GOLD' ? 150_000.7 : 1_400),
};

/** A query that counts the statements sent through it. */
function counting(q: Query): { q: Query; count: () => number } {
  let n = 0;
  return {
    q: {
      get: (sql, ...params) => (n++, q.get(sql, ...params)),
      all: (sql, ...params) => (n++, q.all(sql, ...params)),
      arrays: (sql, ...params) => (n++, q.arrays(sql, ...params)),
      run: (sql, ...params) => (n++, q.run(sql, ...params)),
    },
    count: () => n,
  };
}

describe('the ranking counts an open up/down stake at its value', () => {
  let t: TestApp;
  let a: Player;
  let b: Player;
  before(async () => {
    t = await makeApp();
    [a, b] = [await signUp(t.call, 'stake-a@example.com', '스테이크A'), await signUp(t.call, 'stake-b@example.com', '스테이크B')];
  });
  after(() => t.close());

  const pool = async (p: Player) => (await t.call({ method: 'GET', url: '/updown', headers: p.headers })).json() as Record<string, unknown>;
  const rateOf = async (nickname: string) => {
    const rows = (await t.call({ method: 'GET', url: '/rankings', headers: a.headers })).json() as { nickname: string; return_rate: number }[];
    return rows.find((r) => r.nickname === nickname)?.return_rate;
  };

  it('tells each player their own side and stake; a bet leaves the return as it was until the round is settled', async () => {
    assert.deepEqual([(await pool(a)).my_position, (await pool(a)).my_stake], [null, 0]);
    const before = await rateOf('스테이크A');
    assert.equal((await t.call(post(a, '/updown/bet', { position: 'short' }))).statusCode, 200);
    const mine = await pool(a);
    assert.deepEqual([mine.short_total, mine.my_position, mine.my_stake], [STAKE, 'short', STAKE]);
    const theirs = await pool(b);
    assert.deepEqual([theirs.short_total, theirs.my_position, theirs.my_stake], [STAKE, null, 0]);
    assert.equal(await rateOf('스테이크A'), before);

    // Lost: the stake is gone from the value, and from the answer.
    const base = (await pool(a)).base_price as number;
    await t.call({ method: 'POST', url: '/__test/settle_updown', payload: { close_price: base + 1 } });
    assert.deepEqual([(await pool(a)).my_position, (await pool(a)).my_stake], [null, 0]);
    assert.equal(await rateOf('스테이크A'), -10);
  });

  it('values every player in one query: cash, held listings at truncated prices but a failed one, other assets, open stakes', async () => {
    const buy = await t.call(post(b, '/buy', { user_id: b.email, code: '005930', amount: 3 }));
    assert.equal(buy.statusCode, 200);
    assert.equal((await t.call(post(b, '/buy', { user_id: b.email, code: '000660', amount: 1 }))).statusCode, 200);
    assert.equal((await t.call(post(b, '/buy_etc', { user_id: b.email, code: 'GOLD', amount: 2 }))).statusCode, 200);
    assert.equal((await t.call(post(b, '/updown/bet', { position: 'long' }))).statusCode, 200);
    const cash = (await status(t.call, b)).myCoins;

    const store: Store = openStore(t.config);
    await store.open();
    try {
      const { q, count } = counting(store.read);
      const values = await rankedValues(q, market);
      assert.equal(count(), 1);
      assert.deepEqual(values.map((v) => v.nickname), ['스테이크A', '스테이크B']);
      const expected = cash + 3 * 70_000 + 2 * 150_000 + STAKE;
      assert.equal(values[1].value, expected);
      assert.equal(await totalValue(store.read, market, values[1].id), expected);
    } finally {
      await store.close();
    }
  });
});

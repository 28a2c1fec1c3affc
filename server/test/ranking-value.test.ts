import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { EtcCode } from '../src/market/listings';
import { rankingBoard, topRanking } from '../src/player/rankings';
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

describe('a kept ranking is the one a fresh computation gives', () => {
  let t: TestApp;
  let own: Store;
  let players: Player[];
  const prices = new Map([
    ['005930', 100_000],
    ['AAPL', 300_000],
  ]);
  const moving: PriceSource = {
    priceRows: () => [...prices].map(([code, price]) => ({ code, name: code, price })),
    isError: () => false,
    etcPrice: () => 1_400,
  };
  before(async () => {
    t = await makeApp();
    players = [];
    for (const n of ['1', '2', '3']) players.push(await signUp(t.call, `kept-${n}@example.com`, `보관${n}`));
    // A connection of its own, as another process has: the app's writes come to it from outside.
    own = openStore(t.config);
    await own.open();
  });
  after(async () => {
    await own.close();
    await t.close();
  });

  it('answers again without the query while nothing changed, and anew after every kind of change', async () => {
    const { q, count } = counting(own.read);
    const counted: Store = Object.assign(Object.create(own) as Store, { read: q });
    const board = rankingBoard(counted, moving);
    const fresh = async () => topRanking(await rankedValues(own.read, moving));
    const [p1, p2, p3] = players;
    const changes: [string, () => Promise<unknown>][] = [
      ['a buy by another connection', () => t.call(post(p1, '/buy', { user_id: p1.email, code: '005930', amount: 10 }))],
      ['a price alone', async () => prices.set('005930', 90_000)],
      ['a write on its own connection', () => own.tx((w) => w.run('UPDATE users SET cash = cash + 50000000 WHERE email = ?', p3.email))],
      ['a stake, then a lost round', async () => {
        assert.equal((await t.call(post(p2, '/updown/bet', { position: 'long' }))).statusCode, 200);
        await t.call({ method: 'POST', url: '/__test/settle_updown', payload: { close_price: 1 } });
      }],
    ];
    let shown = await board();
    assert.deepEqual(shown, await fresh());
    // On PostgreSQL the token is the cluster's snapshot, which a commit of any other client moves
    // (another test file's too): asked again and again, the kept answer comes once a call meets no commit.
    let kept = false;
    for (let i = 0; i < 200 && !kept; i++) {
      const queries = count();
      assert.deepEqual(await board(), shown);
      kept = count() - queries === 1;
    }
    assert.ok(kept, 'nothing changed: only the state token is read');
    for (const [what, change] of changes) {
      await change();
      const now = await board();
      assert.notDeepEqual(now, shown, `${what} changes the ranking`);
      assert.deepEqual(now, await fresh(), what);
      shown = now;
    }
  });
});

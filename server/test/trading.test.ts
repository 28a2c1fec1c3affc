import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { DAY, LONG_TTL, assertRefused, makeApp, post, priceOf, signUp, status } from './helpers';
import type { Player, TestApp } from './helpers';

const bookings = async (t: TestApp, p: Player): Promise<number> =>
  (await t.call({ method: 'GET', url: `/__test/bookings?user_id=${p.email}` })).json().trades as number;

describe('stock and ETF trades', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp({ GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    p = await signUp(t.call, 'trader@example.com', '트레이더');
  });
  after(() => t.close());
  const trade = (url: string, code: string, amount: unknown) => t.call(post(p, url, { user_id: p.email, code, amount }));

  it('buys at the published price plus the 0.2% fee, truncated', async () => {
    const price = await priceOf(t.call, p, '005930');
    const res = await trade('/buy', '005930', 3);
    assert.equal(res.statusCode, 200);
    const gross = price * 3;
    const fee = Math.floor(gross * 0.002);
    assert.deepEqual(res.json(), { trade_id: res.json().trade_id, price, fee, total: gross + fee });
    const s = await status(t.call, p);
    assert.equal(s.myCoins, 1_000_000_000 - gross - fee);
    assert.deepEqual(s.portfolio['005930'], { amount: 3, avg_price: price, first_buy_date: '2026-12-21T10:00:00' });
    assert.deepEqual(s.history.at(-1), { type: '매수', time: '2026-12-21 10:00:00', name: '삼성전자', total: gross + fee });
  });

  it('sells less the fee, keeps the first purchase date, and forgets it once all is sold', async () => {
    await t.advance(DAY);
    assert.equal((await trade('/buy', '005930', 1)).statusCode, 200);
    const price = await priceOf(t.call, p, '005930');
    const before = await status(t.call, p);
    const res = await trade('/sell', '005930', 2);
    assert.equal(res.statusCode, 200);
    const gross = price * 2;
    assert.equal(res.json().total, Math.trunc(gross * 0.998));
    const after = await status(t.call, p);
    assert.equal(after.myCoins, before.myCoins + res.json().total);
    assert.equal(after.portfolio['005930'].amount, 2);
    assert.equal(after.portfolio['005930'].first_buy_date, '2026-12-21T10:00:00');
    assert.deepEqual(after.history.at(-1), { type: '매도', time: '2026-12-22 10:00:00', name: '삼성전자', total: res.json().total });
    assert.equal((await trade('/sell', '005930', 2)).statusCode, 200);
    assert.equal((await status(t.call, p)).portfolio['005930'], undefined);
    assert.equal((await trade('/buy', '005930', 1)).statusCode, 200);
    assert.equal((await status(t.call, p)).portfolio['005930'].first_buy_date, '2026-12-22T10:00:00');
  });

  it('trades ETFs and US listings at the truncated GVC price', async () => {
    for (const code of ['0193W0', 'SOXL', 'AAPL']) {
      const res = await trade('/buy', code, 2);
      assert.equal(res.statusCode, 200, code);
      assert.equal(res.json().price, await priceOf(t.call, p, code));
      assert.ok(Number.isInteger(res.json().total));
    }
  });

  describe('refusals book nothing and leave the cash alone', () => {
    const cases: { name: string; url: string; code: string; amount: unknown; status: number; detail: string }[] = [
      { name: 'zero shares', url: '/buy', code: '005930', amount: 0, status: 400, detail: '수량은 1 이상의 정수여야 합니다.' },
      { name: 'negative shares', url: '/sell', code: '005930', amount: -1, status: 400, detail: '수량은 1 이상의 정수여야 합니다.' },
      { name: 'a fraction', url: '/buy', code: '005930', amount: 1.5, status: 400, detail: '수량은 1 이상의 정수여야 합니다.' },
      { name: 'a number as text', url: '/buy', code: '005930', amount: '3', status: 400, detail: '수량은 1 이상의 정수여야 합니다.' },
      { name: 'an unknown code', url: '/buy', code: '999999', amount: 1, status: 404, detail: '존재하지 않는 종목입니다.' },
      { name: 'more than the cash', url: '/buy', code: '207940', amount: 5000, status: 400, detail: '잔액이 부족합니다.' },
      { name: 'a sum beyond exact integers', url: '/buy', code: '207940', amount: 2 ** 50, status: 400, detail: '주문 금액이 너무 큽니다.' },
      { name: 'more than held', url: '/sell', code: '005930', amount: 2, status: 400, detail: '보유 수량이 부족합니다.' },
      { name: 'a stock not held', url: '/sell', code: '000660', amount: 1, status: 400, detail: '보유 수량이 부족합니다.' },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const [cash, count] = [(await status(t.call, p)).myCoins, await bookings(t, p)];
        assertRefused(await trade(c.url, c.code, c.amount), c.status, c.detail);
        assert.equal((await status(t.call, p)).myCoins, cash);
        assert.equal(await bookings(t, p), count);
      });
    }
  });
});

describe('other-asset trades', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp({ GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    p = await signUp(t.call, 'etc@example.com', '기타');
  });
  after(() => t.close());
  const trade = (url: string, code: string, amount: number) => t.call(post(p, url, { user_id: p.email, code, amount }));
  const unitPrice = async (code: string) =>
    Math.trunc((await t.call({ method: 'GET', url: '/system_info', headers: p.headers })).json().etc_prices[code].price as number);

  const saleFees: { code: string; name: string; permille: number }[] = [
    { code: 'GOLD', name: '금 (1g)', permille: 110 },
    { code: 'USD', name: '미국 달러', permille: 30 },
    { code: 'BTC', name: '비트코인', permille: 30 },
    { code: 'ETH', name: '이더리움', permille: 30 },
  ];
  for (const f of saleFees) {
    it(`${f.code}: bought without a fee, sold less ${f.permille / 10}%`, async () => {
      const price = await unitPrice(f.code);
      const bought = await trade('/buy_etc', f.code, 2);
      assert.equal(bought.json().total, price * 2);
      assert.deepEqual((await status(t.call, p)).etc_portfolio[f.code], { amount: 2, cost: price * 2 });
      const sold = await trade('/sell_etc', f.code, 2);
      assert.equal(sold.statusCode, 200);
      assert.equal(sold.json().total, Math.trunc(price * 2 * ((1000 - f.permille) / 1000)));
      const s = await status(t.call, p);
      assert.equal(s.etc_portfolio[f.code], undefined);
      assert.deepEqual(s.history.slice(-2).map((h) => [h.type, h.name]), [['매수', f.name], ['매도', f.name]]);
    });
  }

  it('bonds and deposits pay their interest, less 15.5% and 15.4% tax on it', async () => {
    const bondBuy = (await trade('/buy_etc', 'BOND', 100)).json().total as number;
    const depositBuy = (await trade('/buy_etc', 'DEPOSIT', 100)).json().total as number;
    await t.advance(365 * DAY);
    for (const [code, cost, permille] of [['BOND', bondBuy, 155], ['DEPOSIT', depositBuy, 154]] as const) {
      const gross = (await unitPrice(code)) * 100;
      const sold = await trade('/sell_etc', code, 100);
      assert.equal(sold.statusCode, 200);
      assert.ok(gross > cost, 'interest accrued');
      assert.equal(sold.json().total, cost + Math.trunc((gross - cost) * ((1000 - permille) / 1000)));
    }
  });

  it('refuses unknown assets, missing units and missing cash', async () => {
    assertRefused(await trade('/buy_etc', 'SILVER', 1), 404, '존재하지 않는 자산입니다.');
    assertRefused(await trade('/sell_etc', 'GOLD', 1), 400, '보유 수량이 부족합니다.');
    assertRefused(await trade('/buy_etc', 'BTC', 1000), 400, '잔액이 부족합니다.');
  });
});

describe('average price across purchases at moving prices', () => {
  it('is the cost of all shares bought divided by their count', async () => {
    const t = await makeApp({ GRAVOLT_MARKET_TICK_MS: '2' });
    try {
      const p = await signUp(t.call, 'avg@example.com', '평단');
      const first = (await t.call(post(p, '/buy', { user_id: p.email, code: '000660', amount: 3 }))).json();
      await sleep(50);
      const second = (await t.call(post(p, '/buy', { user_id: p.email, code: '000660', amount: 5 }))).json();
      const expected = Math.round(((first.price * 3 + second.price * 5) / 8) * 100) / 100;
      assert.equal((await status(t.call, p)).portfolio['000660'].avg_price, expected);
    } finally {
      await t.close();
    }
  });
});

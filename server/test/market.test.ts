import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HOUR, LONG_TTL, assertRefused, makeApp, post, signUp } from './helpers';
import type { Player, TestApp } from './helpers';

const ETF_CODES = ['0193W0', '0193T0', '122630', '114800', '252670', '445290', '0167Z0', 'QQQ', 'SPY', 'SOXL', 'SOXS', 'TQQQ', 'SQQQ'];

interface Row {
  code: string;
  name: string;
  price: number;
  status?: string;
}

describe('market data', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp({ GRAVOLT_ERROR_CODES: 'KO', GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    p = await signUp(t.call, 'market@example.com', '시장');
  });
  after(() => t.close());

  const get = (url: string) => t.call({ method: 'GET', url, headers: p.headers });

  it('lists 60+ Korean, US and all 13 ETF listings, priced in GVC', async () => {
    const rows = (await get('/prices')).json() as Row[];
    assert.ok(rows.length >= 60);
    const codes = rows.map((r) => r.code);
    for (const code of ETF_CODES) assert.ok(codes.includes(code), code);
    assert.ok(rows.some((r) => /^\d{6}$/.test(r.code)));
    assert.equal(new Set(codes).size, codes.length);
    for (const r of rows) {
      assert.deepEqual(Object.keys(r), r.status ? ['code', 'name', 'price', 'status'] : ['code', 'name', 'price']);
      assert.ok(r.price > 0 && r.name !== '');
    }
    const { exchange_rate } = (await get('/system_info')).json() as { exchange_rate: number };
    const apple = rows.find((r) => r.code === 'AAPL');
    assert.ok(apple && apple.price > 100 * exchange_rate, 'US prices are converted to GVC');
  });

  it('marks the configured listings as ERROR and refuses to trade them; the hook changes the set', async () => {
    const status = async (code: string) => ((await get('/prices')).json() as Row[]).find((r) => r.code === code)?.status;
    assert.equal(await status('KO'), 'ERROR');
    assertRefused(await t.call(post(p, '/buy', { user_id: p.email, code: 'KO', amount: 1 })), 400, '시세 오류로 지금은 거래할 수 없는 종목입니다.');
    await t.call({ method: 'POST', url: '/__test/config', payload: { error_codes: ['005930'] } });
    assert.equal(await status('KO'), undefined);
    assert.equal(await status('005930'), 'ERROR');
  });

  it('reports the exchange rate with a fraction and the other assets in order', async () => {
    const res = await get('/system_info');
    assert.match(res.body, /^\{"exchange_rate":\d+\.\d+,"etc_prices":/);
    const etc = res.json().etc_prices as Record<string, Record<string, number | string>>;
    assert.deepEqual(Object.keys(etc), ['GOLD', 'USD', 'BTC', 'ETH', 'BOND', 'DEPOSIT']);
    for (const code of ['GOLD', 'USD', 'BTC', 'ETH']) assert.deepEqual(Object.keys(etc[code]), ['name', 'price']);
    for (const code of ['BOND', 'DEPOSIT']) assert.deepEqual(Object.keys(etc[code]), ['name', 'price', 'rate']);
    assert.equal(etc.USD.price, res.json().exchange_rate);
  });

  it('lets bonds and deposits grow by their rate', async () => {
    const bond = async () => ((await get('/system_info')).json().etc_prices.BOND as { price: number; rate: number });
    const before = await bond();
    await t.advance(365 * 24 * HOUR);
    const later = await bond();
    assert.ok(Math.abs(later.price - before.price - 10_000 * (before.rate / 100)) < 1);
  });

  it("answers the up/down pool with its four members, then the player's own bet", async () => {
    const res = await get('/updown');
    assert.deepEqual(Object.keys(res.json()), ['status', 'base_price', 'long_total', 'short_total', 'my_position', 'my_stake']);
    assert.equal(res.json().status, 'open');
  });
});

describe('opening hours (always-open off)', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp({ GRAVOLT_ALWAYS_OPEN: '0', GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    p = await signUp(t.call, 'hours@example.com', '시간');
  });
  after(() => t.close());

  const order = (code: string) => t.call(post(p, '/buy', { user_id: p.email, code, amount: 1 }));
  const pool = async () => (await t.call({ method: 'GET', url: '/updown', headers: p.headers })).json().status as string;

  // The clock starts on Monday 10:00 Seoul; each step moves it forward.
  const steps: { at: string; advance: number; kr: boolean; us: boolean; betting: string }[] = [
    { at: '10:00', advance: 0, kr: true, us: false, betting: 'closed' },
    { at: '15:29', advance: 5 * HOUR + 29 * 60_000, kr: true, us: false, betting: 'closed' },
    { at: '15:30', advance: 60_000, kr: false, us: false, betting: 'open' },
    { at: '22:30', advance: 7 * HOUR, kr: false, us: true, betting: 'open' },
    { at: '04:59', advance: 6 * HOUR + 29 * 60_000, kr: false, us: true, betting: 'open' },
    { at: '05:00', advance: 60_000, kr: false, us: false, betting: 'open' },
    { at: '08:00', advance: 3 * HOUR, kr: false, us: false, betting: 'closed' },
    { at: '09:00', advance: HOUR, kr: true, us: false, betting: 'closed' },
  ];
  for (const s of steps) {
    it(`at ${s.at} Seoul: Korea ${s.kr ? 'open' : 'closed'}, US ${s.us ? 'open' : 'closed'}, betting ${s.betting}`, async () => {
      if (s.advance > 0) await t.advance(s.advance);
      const kr = await order('005930');
      const us = await order('KO');
      if (s.kr) assert.equal(kr.statusCode, 200);
      else assertRefused(kr, 400, '현재 국내 장 운영 시간(09:00 ~ 15:30)이 아닙니다.');
      if (s.us) assert.equal(us.statusCode, 200);
      else assertRefused(us, 400, '현재 미국 장 운영 시간(22:30 ~ 05:00)이 아닙니다.');
      assert.equal(await pool(), s.betting);
    });
  }
});

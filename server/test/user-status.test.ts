import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DB_FILE } from '../src/db';
import { HOLDINGS_IN_ORDER } from '../src/player/routes';
import { sqliteOnly } from './engine';
import { HOUR, LONG_TTL, makeApp, post, signUp } from './helpers';
import type { Player, TestApp } from './helpers';

/** The answer as the server wrote it before its holdings were read through an index and its times written without a Date each. */
const FIXTURE = path.join(__dirname, 'fixtures', 'user-status-many-holdings.json');

async function buy(t: TestApp, p: Player, url: string, code: string, amount: number): Promise<void> {
  const res = await t.call(post(p, url, { user_id: p.email, code, amount }));
  assert.equal(res.statusCode, 200, `${url} ${code}: ${res.body}`);
}

/**
 * A player with 160 holdings bought on two Seoul days, the last millisecond of one and the first
 * of the next among them, many in the same millisecond (in reverse code order, so neither the
 * order of the rows nor their codes' alone is the answer's), some bought again at a later price,
 * one sold and bought again, other assets, and another player's rows in between.
 */
async function manyHoldings(t: TestApp): Promise<Player> {
  const p = await signUp(t.call, 'many@example.com', '많은보유');
  const other = await signUp(t.call, 'other@example.com', '다른요원');
  for (const who of [p, other]) assert.equal((await t.call(post(who, '/__test/player', { user_id: who.email, myCoins: 900_000_000_000_000 }))).statusCode, 200);
  const prices = (await t.call({ method: 'GET', url: '/prices', headers: p.headers })).json() as { code: string }[];
  const codes = prices.map((r) => r.code).sort();
  assert.ok(codes.length >= 160, `${codes.length} listings`);
  const batch = async (from: number, to: number): Promise<void> => {
    for (let i = to - 1; i >= from; i--) await buy(t, p, '/buy', codes[i], 1 + (i % 3));
    await buy(t, other, '/buy', codes[from], 1);
  };
  await batch(0, 40);
  assert.equal((await t.call({ method: 'POST', url: '/__test/step_market', payload: { steps: 3 } })).statusCode, 200);
  for (let i = 0; i < 10; i++) await buy(t, p, '/buy', codes[i], 2);
  // Monday 10:00 in Seoul to 23:59:59.999, then the first millisecond of Tuesday, then a second on.
  await t.advance(14 * HOUR - 1);
  await batch(40, 80);
  await t.advance(1);
  await batch(80, 120);
  await t.advance(1_000);
  await batch(120, 160);
  const sold = (await t.call(post(p, '/sell', { user_id: p.email, code: codes[5], amount: 4 }))).statusCode;
  assert.equal(sold, 200);
  await buy(t, p, '/buy', codes[5], 1);
  for (const [code, amount] of [['BTC', 1], ['GOLD', 3], ['USD', 7]] as const) await buy(t, p, '/buy_etc', code, amount);
  return p;
}

describe('the player status', () => {
  it('writes, byte for byte, the answer it wrote before for a player with many holdings over a day boundary', async () => {
    const t = await makeApp({ GRAVOLT_TEST_LISTINGS: '160', GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL, GRAVOLT_SEED: '40' });
    try {
      const p = await manyHoldings(t);
      const res = await t.call({ method: 'GET', url: `/user_status?user_id=${encodeURIComponent(p.email)}`, headers: p.headers });
      assert.equal(res.statusCode, 200, res.body);
      const answer = res.json() as { portfolio: Record<string, { first_buy_date: string }>; etc_portfolio: object };
      // The fixture is what it should be: holdings over both days, first bought in time order.
      const dates = Object.values(answer.portfolio).map((h) => h.first_buy_date);
      assert.equal(dates.length, 160);
      assert.ok(dates.includes('2026-12-21T23:59:59') && dates.includes('2026-12-22T00:00:00'));
      assert.deepEqual(Object.keys(answer.etc_portfolio).sort(), ['BTC', 'GOLD', 'USD']);
      assert.equal(res.body, fs.readFileSync(FIXTURE, 'utf8'));
    } finally {
      await t.close();
    }
  });

  it('reads the holdings from an index alone, in their order, with no sort', { skip: sqliteOnly("PostgreSQL's planner weighs the table's statistics") }, async () => {
    const t = await makeApp();
    try {
      const db = new Database(path.join(t.config.dataDir, DB_FILE), { readonly: true });
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${HOLDINGS_IN_ORDER}`).all(1) as { detail: string }[]).map((r) => r.detail);
      db.close();
      assert.deepEqual(plan, ['SEARCH holdings USING COVERING INDEX holdings_first_buy (user_id=?)']);
    } finally {
      await t.close();
    }
  });
});

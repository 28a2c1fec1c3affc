/*
 * Plays up/down rounds over HTTP against a test server and checks what the bets and settlements do
 * to the players' cash, history and pool. The first suite shares one server and three players, so
 * its tests depend on their order: each later test advances the clock by a day to make betting
 * possible again, and balances carry over. Rounds end either through the test settlement route or
 * by the clock passing the close. The second suite starts its own server with the betting hours
 * enforced.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DAY, HOUR, LONG_TTL, assertRefused, makeApp, post, signUp, status } from './helpers';
import type { Player, TestApp } from './helpers';

const STAKE = 100_000_000;

describe('up/down prediction', () => {
  let t: TestApp;
  let a: Player;
  let b: Player;
  let c: Player;
  before(async () => {
    // The players sign in once and their headers are reused after the clock has moved on by days,
    // hence the long access lifetime.
    t = await makeApp({ GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    [a, b, c] = [await signUp(t.call, 'a@example.com', '에이'), await signUp(t.call, 'b@example.com', '비'), await signUp(t.call, 'c@example.com', '씨')];
  });
  after(() => t.close());

  // `position` is unknown so that a test can also send a value the server must refuse.
  const bet = (p: Player, position: unknown) => t.call(post(p, '/updown/bet', { position }));
  const pool = async () => (await t.call({ method: 'GET', url: '/updown', headers: a.headers })).json() as Record<string, number | string>;
  // Closes the round at an offset from its current base price, read afresh because each settlement
  // changes it: +10 makes "up" win, 0 is a draw.
  const settle = async (offset: number) => {
    const base = (await pool()).base_price as number;
    return (await t.call({ method: 'POST', url: '/__test/settle_updown', payload: { close_price: base + offset } })).json();
  };

  it('takes one fixed stake a day, shows it in the pool and pays the winning side', async () => {
    const before = await status(t.call, a);
    assert.equal((await bet(a, 'long')).statusCode, 200);
    assert.equal((await bet(b, 'long')).statusCode, 200);
    assert.equal((await bet(c, 'short')).statusCode, 200);
    // The opposite direction is refused as well: the limit is one bet a day, not one for each
    // side.
    assertRefused(await bet(a, 'short'), 409, '오늘은 이미 예측 작전에 참여했습니다. 하루에 한 번만 참여할 수 있습니다.');
    const s = await status(t.call, a);
    assert.equal(s.myCoins, before.myCoins - STAKE);
    // The entry's own time is copied into the expected value, so the comparison covers every other
    // field without predicting the clock.
    assert.deepEqual(s.history.at(-1), { type: 'UP&DOWN', time: s.history.at(-1)?.time, name: 'KOSPI UP 예측', total: STAKE });
    const p = await pool();
    assert.deepEqual([p.status, p.long_total, p.short_total], ['open', 2 * STAKE, STAKE]);

    // The winners get their share of both pools less 5%, as cash; only the winnings beyond the stake count as bonus.
    const [cashA, cashC] = [(await status(t.call, a)).myCoins, (await status(t.call, c)).myCoins];
    const result = await settle(+10);
    assert.equal(result.outcome, 'up');
    // Two stakes on long and one on short: 300,000,000 is split between two winners, 150,000,000
    // each, and 95% of that is 142,500,000. The bonus is then 42,500,000.
    const payout = Math.floor(((STAKE * 3 * STAKE) / (2 * STAKE)) * 0.95);
    const sa = await status(t.call, a);
    assert.equal(sa.myCoins, cashA + payout);
    assert.equal(sa.bonusCoins, payout - STAKE);
    assert.deepEqual(sa.history.at(-1), { type: 'UP&DOWN', time: sa.history.at(-1)?.time, name: 'KOSPI 예측 적중 (UP)', total: payout });
    // The loser's stake left the balance when the bet was placed, so settling must not deduct it
    // again.
    assert.equal((await status(t.call, c)).myCoins, cashC);
    const next = await pool();
    // The closing price becomes the base price of the next round, which starts with empty pools.
    assert.deepEqual([next.base_price, next.long_total, next.short_total], [result.close_price, 0, 0]);
  });

  it('gives every stake back on a draw', async () => {
    await t.advance(DAY);
    const cash = (await status(t.call, b)).myCoins;
    await bet(b, 'short');
    assert.equal((await settle(0)).outcome, 'draw');
    const s = await status(t.call, b);
    assert.equal(s.myCoins, cash);
    assert.equal(s.history.at(-1)?.name, 'KOSPI 예측 무승부 (환불)');
  });

  it('settles by itself at the next 15:30 close', async () => {
    await t.advance(DAY);
    await bet(c, 'short');
    const round = await pool();
    assert.equal(round.short_total, STAKE);
    // A full day contains one 15:30 whatever the starting hour, so the round must close without
    // the test route being called.
    await t.advance(DAY);
    const next = await pool();
    assert.equal(next.short_total, 0, 'a new round has begun');
  });

  it('refuses a wrong position and a player without the stake', async () => {
    await t.advance(DAY);
    assertRefused(await bet(a, 'sideways'), 400, '예측 방향은 long 또는 short 이어야 합니다.');
    // One coin short, 99,999,999, is refused; exactly the stake is enough and leaves 0. The
    // refusals before it must not use up the day's bet, or the last call would fail.
    await t.call({ method: 'POST', url: '/__test/player', payload: { user_id: a.email, myCoins: STAKE - 1 } });
    assertRefused(await bet(a, 'long'), 400, '작전 자금(100,000,000 GVC)이 부족합니다.');
    await t.call({ method: 'POST', url: '/__test/player', payload: { user_id: a.email, myCoins: STAKE } });
    assert.equal((await bet(a, 'long')).statusCode, 200);
    assert.equal((await status(t.call, a)).myCoins, 0);
  });
});

describe('up/down hours (always-open off)', () => {
  it('takes bets only from 15:30 to 08:00', async () => {
    const t = await makeApp({ GRAVOLT_ALWAYS_OPEN: '0', GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    try {
      const p = await signUp(t.call, 'hours@example.com', '시간');
      assertRefused(await t.call(post(p, '/updown/bet', { position: 'long' })), 400, '지금은 예측 참여 시간이 아닙니다. (15:30 ~ 익일 08:00)');
      // The test needs a starting clock between 09:30 and 15:30: earlier, six hours would not
      // reach the opening; later, the first bet would already be accepted.
      await t.advance(6 * HOUR);
      assert.equal((await t.call(post(p, '/updown/bet', { position: 'long' }))).statusCode, 200);
    } finally {
      await t.close();
    }
  });
});

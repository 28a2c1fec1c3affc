import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { makeApp, post, priceOf, signUp, status } from './helpers';
import type { Player, TestApp } from './helpers';

const CODE = '005930';
const REQUESTS = 400;

describe('simultaneous orders of one player over HTTP', () => {
  let t: TestApp;
  let p: Player;
  let base = '';
  before(async () => {
    t = await makeApp();
    p = await signUp(t.call, 'rush@example.com', '러시');
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  after(() => t.close());

  it('books each answered order exactly once; cash, shares at cost and fees add up; nothing goes negative', async () => {
    const price = await priceOf(t.call, p, CODE);
    assert.equal((await t.call(post(p, '/buy', { user_id: p.email, code: CODE, amount: 40 }))).statusCode, 200);
    // Little cash and few shares, so that many buys and sells of the burst must be refused.
    await t.call({ method: 'POST', url: '/__test/player', payload: { user_id: p.email, myCoins: 15_000_000 } });
    const start = await status(t.call, p);
    const bookedBefore = (await t.call({ method: 'GET', url: `/__test/bookings?user_id=${p.email}` })).json().trades as number;

    const orders = Array.from({ length: REQUESTS }, (_, i) => ({ side: i % 3 === 2 ? 'sell' : 'buy', amount: (i % 5) + 1 }));
    const answers = await Promise.all(
      orders.map(async (o) => {
        const res = await fetch(`${base}/${o.side}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...p.headers },
          body: JSON.stringify({ user_id: p.email, code: CODE, amount: o.amount }),
        });
        return { ...o, status: res.status, body: (await res.json()) as { total?: number; fee?: number; detail?: string } };
      }),
    );

    const booked = answers.filter((a) => a.status === 200);
    for (const a of answers.filter((x) => x.status !== 200)) {
      assert.equal(a.status, 400);
      assert.equal(a.body.detail, a.side === 'buy' ? '잔액이 부족합니다.' : '보유 수량이 부족합니다.');
    }
    const sum = (side: string, f: (a: (typeof answers)[number]) => number) => booked.filter((a) => a.side === side).reduce((s, a) => s + f(a), 0);
    const spent = sum('buy', (a) => a.body.total ?? NaN);
    const received = sum('sell', (a) => a.body.total ?? NaN);
    const shares = sum('buy', (a) => a.amount) - sum('sell', (a) => a.amount);
    const fees = booked.reduce((s, a) => s + (a.body.fee ?? NaN), 0);
    assert.ok(sum('buy', () => 1) > 20 && sum('sell', () => 1) > 20, 'both sides were booked');
    assert.ok(booked.length < REQUESTS, 'some orders were refused');

    const end = await status(t.call, p);
    const held = end.portfolio[CODE]?.amount ?? 0;
    assert.ok(end.myCoins >= 0 && held >= 0);
    assert.equal(end.myCoins, start.myCoins - spent + received);
    assert.equal(held, start.portfolio[CODE].amount + shares);
    // At one fixed price no GVC appears or vanishes: only the fees leave the player.
    assert.equal(end.myCoins + held * price + fees, start.myCoins + start.portfolio[CODE].amount * price);
    const bookedAfter = (await t.call({ method: 'GET', url: `/__test/bookings?user_id=${p.email}` })).json().trades as number;
    assert.equal(bookedAfter - bookedBefore, booked.length);
    assert.equal(end.history.filter((h) => h.type === '매수' || h.type === '매도').length, Math.min(300, bookedAfter));
  });
});

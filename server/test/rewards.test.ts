import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DAY, LONG_TTL, assertRefused, makeApp, post, signUp, status } from './helpers';
import type { Player, TestApp } from './helpers';

// With random() fixed at 0.5 a box holds (10 + floor(0.5 × 91)) × 100,000 GVC.
const BOX = 5_500_000;

describe('daily supply box', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp({ GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    p = await signUp(t.call, 'box@example.com', '보급');
  });
  after(() => t.close());
  const open = () => t.call(post(p, '/open_random_box'));

  it('opens once a Seoul day and credits cash and bonus alike', async () => {
    const res = await open();
    assert.deepEqual(res.json(), { reward: BOX, box_count: 1 });
    const s = await status(t.call, p);
    assert.equal(s.myCoins, 1_000_000_000 + BOX);
    assert.equal(s.bonusCoins, BOX);
    assert.equal(s.box_streak, 1);
    assert.deepEqual(s.history.at(-1), { type: '보급품', time: '2026-12-21 10:00:00', name: '일일 보급품', total: BOX });
    assertRefused(await open(), 409, '오늘의 보급품은 이미 수령했습니다. 내일 다시 오세요.');
  });

  it('counts the streak, opens two boxes on the seventh day, then starts again', async () => {
    const seen: [number, number][] = [];
    for (let day = 2; day <= 8; day++) {
      await t.advance(DAY);
      const r = (await open()).json() as { reward: number; box_count: number };
      seen.push([r.box_count, (await status(t.call, p)).box_streak]);
    }
    assert.deepEqual(seen, [[1, 2], [1, 3], [1, 4], [1, 5], [1, 6], [2, 7], [1, 1]]);
    assert.equal((await status(t.call, p)).bonusCoins, BOX * 9);
  });

  it('a missed day breaks the streak', async () => {
    await t.advance(2 * DAY);
    assert.equal((await status(t.call, p)).box_streak, 0);
    await open();
    assert.equal((await status(t.call, p)).box_streak, 1);
  });
});

describe('advertisement reward and mini-game claim', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp({ GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    p = await signUp(t.call, 'ads@example.com', '광고');
  });
  after(() => t.close());

  it('pays 5,000,000 per advertisement up to the daily limit, and again the next day', async () => {
    const remaining: number[] = [];
    for (let i = 0; i < t.config.adDailyLimit; i++) {
      remaining.push((await t.call(post(p, '/ad_reward', { user_id: p.email }))).json().remaining);
    }
    assert.deepEqual(remaining, [4, 3, 2, 1, 0]);
    assertRefused(await t.call(post(p, '/ad_reward', { user_id: p.email })), 429, '오늘의 광고 보상 한도(5회)를 모두 사용했습니다.');
    const s = await status(t.call, p);
    assert.equal(s.myCoins - 1_000_000_000, 25_000_000);
    assert.equal(s.bonusCoins, 25_000_000);
    assert.equal(s.history.at(-1)?.type, '광고 보상');
    await t.advance(DAY);
    assert.deepEqual((await t.call(post(p, '/ad_reward', { user_id: p.email }))).json(), { remaining: 4 });
  });

  it('credits a score capped at 1,000,000 a claim and by the daily limit', async () => {
    const claim = async (score: unknown) => t.call(post(p, '/reward', { user_id: p.email, score }));
    const before = await status(t.call, p);
    const credited: number[] = [];
    for (const score of [300, 5_000_000, 1_000_000, 1_000_000]) credited.push((await claim(score)).json().credited);
    assert.deepEqual(credited, [300, 1_000_000, 1_000_000, 999_700]);
    assertRefused(await claim(10), 429, '오늘의 작전 보상 한도를 모두 받았습니다. 내일 다시 도전하세요.');
    for (const bad of [0, -5, 2.5, '100']) assertRefused(await claim(bad), 400, '점수는 1 이상의 정수여야 합니다.');
    const after = await status(t.call, p);
    assert.equal(after.myCoins - before.myCoins, 3_000_000);
    assert.equal(after.bonusCoins - before.bonusCoins, 3_000_000);
    assert.deepEqual(after.history.at(-1), { type: '보상', time: after.history.at(-1)?.time, name: '미니게임 작전 보상', total: 999_700 });
  });
});

describe('rankings', () => {
  let t: TestApp;
  const players: Record<string, Player> = {};
  before(async () => {
    t = await makeApp();
    for (let i = 0; i < 12; i++) players[`p${i}`] = await signUp(t.call, `rank${i}@example.com`, `랭커${i}`);
  });
  after(() => t.close());
  const shape = (p: Player, myCoins: number) => t.call({ method: 'POST', url: '/__test/player', payload: { user_id: p.email, myCoins } });

  it('lists the top ten by return against 1,000,000,000 plus bonus, best first', async () => {
    await shape(players.p3, 1_200_000_000);
    await shape(players.p5, 900_000_000);
    await t.call(post(players.p7, '/open_random_box'));
    await shape(players.p7, 1_105_500_000);
    await t.call({ method: 'POST', url: '/__test/player', payload: { user_id: players.p9.email, myCoins: 2_000_000_000, clear_nickname: true } });
    const buy = await t.call(post(players.p1, '/buy', { user_id: players.p1.email, code: '005930', amount: 10 }));
    const res = await t.call({ method: 'GET', url: '/rankings', headers: players.p0.headers });
    const rows = res.json() as { nickname: string; return_rate: number }[];
    assert.equal(rows.length, 10);
    assert.deepEqual(Object.keys(rows[0]), ['nickname', 'return_rate']);
    assert.deepEqual(rows.slice(0, 3).map((r) => r.nickname), ['랭커3', '랭커7', '랭커0']);
    assert.equal(rows[0].return_rate, 20);
    assert.ok(Math.abs(rows[1].return_rate - (100_000_000 / 1_005_500_000) * 100) < 1e-3);
    assert.ok(!rows.some((r) => r.nickname === '랭커5' || r.nickname === '랭커9'), 'the worst and the nameless are left out');
    const p1 = rows.find((r) => r.nickname === '랭커1');
    assert.ok(p1 && Math.abs(p1.return_rate - (-buy.json().fee / 1e9) * 100) < 1e-3, 'holdings count at current prices');
  });
});

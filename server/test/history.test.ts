/*
 * Follows recorded prices and player values from the database to the answers of /price_history and
 * /value_history. The first group saves steps straight into a store and reads them back through
 * PriceHistory and PriceHistoryFeed, the second gives made-up series to downsample, and the last
 * two ask running servers. Times rest on a fixed start, so the expected windows can be worked out
 * exactly. The two database tests share one store and must run in order, as the second continues
 * from the newest step the first one left.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { downsample } from '../src/history/downsample';
import type { Point } from '../src/history/downsample';
import { PriceHistory, saveStepQuotes } from '../src/history/price-history';
import { MAX_POINTS, PriceHistoryFeed } from '../src/history/price-history-feed';
import type { MarketSimulation } from '../src/market/simulation';
import { openStore } from '../src/store';
import type { Query, Store } from '../src/store';
import { seoulDay } from '../src/time';
import { DAY, HOUR, LONG_TTL, MONDAY_10_SEOUL, makeApp, post, priceOf, signUp, status, testConfig } from './helpers';
import type { Player, TestApp } from './helpers';

interface Series {
  code: string;
  range: string;
  points: [number, number][];
}

/** Seoul midnight before the fixed start of the test servers. */
const MIDNIGHT = MONDAY_10_SEOUL - 10 * HOUR;
/**
 * Three minutes between steps makes 480 a day and 3360 a week.
 */
const STEP = 180_000;

/** Three steps a day for `days` days: at midnight, at noon and the last one before the next midnight. */
function steps(days: number): { at: number; value: number }[] {
  const out = [];
  for (let d = 0; d < days; d++) {
    // The value tells its own origin, day times ten plus slot: 572 is day 57, slot 2. That slot
    // lies one STEP before midnight, so it is the day's close although the next day's slot 0
    // follows three minutes later.
    for (const [i, offset] of [0, 12 * HOUR, DAY - STEP].entries()) out.push({ at: MIDNIGHT + d * DAY + offset, value: d * 10 + i });
  }
  return out;
}

async function save(store: Store, rows: readonly { at: number; value: number }[]): Promise<void> {
  // Each step is its own transaction, awaited in turn, so the rows are saved in time order.
  for (const r of rows) await store.tx((q) => saveStepQuotes(q, r.at, new Map([['005930', r.value], ['KOSPI', r.value / 10]])));
}

describe('price history in the database', () => {
  let store: Store;
  let dataDir: string;
  before(async () => {
    const config = testConfig();
    dataDir = config.dataDir;
    store = openStore(config);
    await store.open();
  });
  after(async () => {
    await store.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every step for a week and each day’s last step as its close for 90 days, the same when read again from the start', async () => {
    const all = steps(100);
    const now = all[all.length - 1].at;
    const early = new PriceHistory();
    // The first 150 of the 300 steps are days 0 to 49. early reads these and later catches up on
    // the rest, so it has to extend what it holds and drop what has aged out.
    await save(store, all.slice(0, 150));
    await early.sync(store.read, all[149].at);
    await save(store, all.slice(150));
    await early.sync(store.read, now);
    // A process started now reads everything at once.
    const late = new PriceHistory();
    await late.sync(store.read, now);

    const kept = await store.read.all<{ at: number }>('SELECT at FROM price_steps ORDER BY at');
    // The window includes its edge. now is slot 2 of day 99, so seven days back is slot 2 of day
    // 92: that step plus three on each of days 93 to 99 makes 22.
    assert.deepEqual(kept.map((r) => r.at), all.filter((s) => s.at >= now - 7 * DAY).map((s) => s.at));
    for (const history of [early, late]) {
      const closes = history.series('005930', '90d', now);
      // The close of a day is its step before midnight, never the next day's first.
      assert.ok(closes.every(([at, v]) => v % 10 === 2 && seoulDay(at) === seoulDay(MIDNIGHT + Math.floor(v / 10) * DAY)));
      // By the same edge rule the closes run from day 9 to day 99, which is 91 of them and not 90.
      assert.deepEqual(closes.map(([, v]) => v), all.filter((s) => s.value % 10 === 2 && s.at >= now - 90 * DAY).map((s) => s.value));
      assert.deepEqual(history.series('005930', '1d', now), all.filter((s) => s.at >= now - DAY).map((s) => [s.at, s.value]));
      assert.equal(history.series('005930', '7d', now).length, kept.length);
      assert.deepEqual(history.series('KOSPI', '1d', now).at(-1), [now, 99.2]);
      assert.deepEqual(history.series('000660', '7d', now), []);
    }
    const closeRows = await store.read.all<{ day: string }>('SELECT day FROM price_closes');
    assert.equal(closeRows.length, new Set(closeRows.map((r) => r.day)).size);
    assert.ok(closeRows.length <= 91, `${closeRows.length} closes kept`);
  });

  it('reads the database once per market version and builds each range once, downsampled', async () => {
    let reads = 0;
    // Counts the calls of all made through this wrapper; the get below goes to the store itself
    // and is not counted.
    const counted: Query = { ...store.read, all: (sql, ...params) => (reads++, store.read.all(sql, ...params)) };
    const market = { version: 1 } as MarketSimulation;
    // A week of steps every 180 s, more than a chart draws.
    const last = (await store.read.get<{ at: number }>('SELECT MAX(at) AS at FROM price_steps'))?.at ?? 0;
    // Starts one STEP after the newest saved row, so the step exactly seven days before now is a
    // row from the test before. The window thus holds 3361 points, and the check of the first one
    // below needs that test to have run.
    const week = Array.from({ length: 7 * 480 }, (_, i) => ({ at: last + (i + 1) * STEP, value: 1000 + (i % 97) }));
    await store.tx(async (q) => {
      for (const r of week) await saveStepQuotes(q, r.at, new Map([['005930', r.value]]));
    });
    const now = week[week.length - 1].at;
    const feed = new PriceHistoryFeed(market, new PriceHistory(), counted, () => now);
    const [a, b] = await Promise.all([feed.body('005930', '7d'), feed.body('005930', '7d')]);
    assert.equal(a, b);
    // How many reads a sync takes is left open. It is measured over two asks made at once and must
    // match the single ask after the version change, so reading twice here would show.
    const readsPerSync = reads;
    assert.notEqual(await feed.body('005930', '1d'), a);
    assert.equal(reads, readsPerSync);
    const sent = JSON.parse(a.identity.toString()) as Series;
    assert.equal(sent.points.length, MAX_POINTS);
    assert.deepEqual([sent.points[0][0], sent.points.at(-1)], [now - 7 * DAY, [now, week.at(-1)?.value]]);
    market.version = 2;
    const c = await feed.body('005930', '7d');
    assert.equal(reads, 2 * readsPerSync);
    assert.notEqual(c, a);
    // Nothing new was saved: the same bytes answer with the same tag.
    assert.equal(c.etag, a.etag);
  });
});

describe('downsampling', () => {
  const series = (n: number): Point[] => Array.from({ length: n }, (_, i) => [i * STEP, 100 + Math.sin(i / 40) * 10] as const);
  // With 0 points the first and the last are undefined on both sides, so those comparisons still
  // hold.
  for (const n of [0, 2, 300, 301, 480, 3360]) {
    it(`keeps ${n} points within the limit, with the first and the last`, () => {
      const points = series(n);
      const out = downsample(points, MAX_POINTS);
      assert.equal(out.length, Math.min(n, MAX_POINTS));
      assert.deepEqual(out[0], points[0]);
      assert.deepEqual(out.at(-1), points.at(-1));
      assert.ok(out.every((p, i) => i === 0 || p[0] > out[i - 1][0]), 'in time order');
    });
  }

  it('keeps a lone spike and a lone dip that an average would flatten', () => {
    // The wave stays between 90 and 110, so 500 at index 1234 and 1 at index 2345 are single
    // outliers.
    const points = series(3360).map(([t, v], i): Point => [t, i === 1234 ? 500 : i === 2345 ? 1 : v]);
    const values = downsample(points, MAX_POINTS).map(([, v]) => v);
    assert.ok(values.includes(500) && values.includes(1));
  });
});

describe('/price_history', () => {
  it('answers the series the market saved, which a restarted server still has, with a tag that a repeated ask answers 304', async () => {
    const config = testConfig({ GRAVOLT_MARKET_TICK_MS: '30', GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    const clock = { clock: () => MONDAY_10_SEOUL };
    const first = buildServer(config, clock);
    await first.ready();
    const p = await signUp((o) => first.inject(o), 'chart@example.com', '차트');
    const ask = (app: typeof first, range = '1d', code = '005930') => app.inject({ method: 'GET', url: `/price_history?code=${code}&range=${range}`, headers: p.headers });
    let seen: Series | undefined;
    // Polls up to 1000 times with 10 ms pauses until three points are there; seen is undefined on
    // the first pass, hence the fallback to 0.
    for (let i = 0; i < 1000 && (seen?.points.length ?? 0) < 3; i++) {
      await sleep(10);
      seen = (await ask(first)).json() as Series;
    }
    assert.ok(seen && seen.points.length >= 3, 'the market saved some steps');
    assert.deepEqual([seen.code, seen.range], ['005930', '1d']);
    await first.close();

    // The first server is closed and the settings are the same, so its rows and the player's token
    // must still count. A tick of an hour keeps new steps from slipping in while answers are
    // compared.
    const second = buildServer({ ...config, marketTickMs: 3_600_000 }, clock);
    await second.ready();
    try {
      const res = await ask(second);
      const again = res.json() as Series;
      // The first server may save more steps between the last poll and its closing, so the points
      // seen need only be the beginning of the new answer.
      assert.deepEqual(again.points.slice(0, seen.points.length), seen.points);
      // Takes the first row of /prices to be 005930, so it rests on the order of the listings.
      assert.equal((await second.inject({ method: 'GET', url: '/prices', headers: p.headers })).json()[0].price, again.points.at(-1)?.[1]);
      const repeated = await second.inject({ method: 'GET', url: '/price_history?code=005930&range=1d', headers: { ...p.headers, 'if-none-match': String(res.headers.etag) } });
      assert.equal(repeated.statusCode, 304);
      const kospi = (await ask(second, '90d', 'KOSPI')).json() as Series;
      assert.equal(kospi.points.length, 1, 'one close for the one day');
      assert.equal(((await ask(second, '7d', 'GOLD')).json() as Series).points.length, again.points.length);
    } finally {
      await second.close();
      fs.rmSync(config.dataDir, { recursive: true, force: true });
    }
  });

  describe('refusals', () => {
    let t: TestApp;
    let p: Player;
    before(async () => {
      t = await makeApp({ GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
      p = await signUp(t.call, 'refused@example.com', '거절');
    });
    after(() => t.close());
    // Each row holds the wording, the URL, whether the token is sent, and the expected status. The
    // rows without a token use queries that are answered when signed, so the missing token is what
    // gives 401.
    const cases: [string, string, boolean, number][] = [
      ['an unknown code', '/price_history?code=NOPE&range=1d', true, 404],
      ['an unknown range', '/price_history?code=005930&range=2d', true, 400],
      ['no code', '/price_history?range=1d', true, 400],
      ['no token', '/price_history?code=005930&range=1d', false, 401],
      ['an unknown value range', '/value_history?range=7d', true, 400],
      ['no token for the value', '/value_history?range=30d', false, 401],
    ];
    for (const [what, url, signed, code] of cases) {
      it(`refuses ${what} with ${code}`, async () => {
        const res = await t.call({ method: 'GET', url, headers: signed ? p.headers : {} });
        assert.equal(res.statusCode, code, res.body);
      });
    }
  });
});

describe('/value_history', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp({ GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    p = await signUp(t.call, 'value@example.com', '가치');
  });
  after(() => t.close());
  const series = async (range: string): Promise<Series['points']> => {
    const res = await t.call({ method: 'GET', url: `/value_history?range=${range}`, headers: p.headers });
    assert.equal(res.statusCode, 200, res.body);
    return (res.json() as Series).points;
  };
  const closeDay = () => t.call({ method: 'POST', url: '/__test/record_day_close' });

  it('records one close a day for each player and ends with the value now, within the range asked', async () => {
    assert.deepEqual((await series('30d')).map(([, v]) => v), [1_000_000_000]);
    for (let d = 0; d < 40; d++) {
      await t.advance(DAY);
      await closeDay();
      // A second close of the same day must add nothing: 40 days give 40 points, and the current
      // value makes 41.
      await closeDay();
    }
    assert.equal((await t.call(post(p, '/buy', { user_id: p.email, code: '005930', amount: 10 }))).statusCode, 200);
    const month = await series('30d');
    const quarter = await series('90d');
    assert.equal(quarter.length, 41);
    assert.ok(month.length >= 30 && month.length <= 32, `${month.length} points`);
    // The final point of an answer is the value at the moment of asking and not a recorded close,
    // so it is left out.
    assert.deepEqual(month.slice(0, -1), quarter.slice(-month.length, -1));
    assert.ok(quarter.every((p, i) => i === 0 || p[0] > quarter[i - 1][0]), 'one point a day, in order');
    const now = await status(t.call, p);
    assert.equal(quarter.at(-1)?.[1], now.myCoins + (await priceOf(t.call, p, '005930')) * 10);
    assert.equal(quarter.at(-2)?.[1], 1_000_000_000);

    // A day that ended before a player came is no day of theirs, though recorded after.
    await t.advance(DAY);
    const late = await signUp(t.call, 'late@example.com', '지각');
    await closeDay();
    const lateSeries = (await t.call({ method: 'GET', url: '/value_history?range=90d', headers: late.headers })).json() as Series;
    assert.deepEqual(lateSeries.points.map(([, v]) => v), [1_000_000_000]);
    // The same close does count for the first player, who goes from 41 points to 42.
    assert.equal((await series('90d')).length, 42);
  });
});

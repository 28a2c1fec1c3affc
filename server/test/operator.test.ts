import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import type { Ctx } from '../src/context';
import { metricsAddress } from '../src/ops';
import { readinessOf } from '../src/ops/health';
import { onPostgres } from './engine';
import { assertRefused, makeApp, post, signUp } from './helpers';
import type { Player, TestApp } from './helpers';

const HOUR = 3_600_000;

describe('/healthz and /readyz', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('/healthz answers while the process runs; /readyz while the database answers and the prices are current', async () => {
    const health = await t.call({ url: '/healthz' });
    assert.deepEqual([health.statusCode, health.json(), health.headers['cache-control']], [200, { status: 'ok' }, 'no-store']);
    const ready = await t.call({ url: '/readyz' });
    assert.deepEqual([ready.statusCode, ready.json()], [200, { status: 'ready', database: 'ok', market: { leader: true, step_lag_ms: 0 } }]);
  });

  it('/readyz is refused once the prices have missed more than a step', async () => {
    // The test market steps hourly on the real timer; the game clock moves past two boundaries without a step.
    await t.advance(2 * HOUR + 10 * 60_000);
    const res = await t.call({ url: '/readyz' });
    assertRefused(res, 503, '서버가 요청을 받을 준비가 되지 않았습니다: 시세가 최신이 아닙니다.');
    const body = res.json() as { database: string; market: { step_lag_ms: number } };
    assert.equal(body.database, 'ok');
    assert.ok(body.market.step_lag_ms > HOUR, String(body.market.step_lag_ms));
  });
});

describe('readiness of the database', () => {
  const now = 10 * HOUR + 60_000;
  const ctxWith = (get: () => Promise<unknown>): Ctx =>
    ({
      store: { read: { get } },
      market: { stepTakenAt: now },
      clock: { now: () => now },
      config: { marketTickMs: HOUR },
      marketRole: () => ({ leader: false, boundaries: 0, ledSince: undefined }),
    }) as unknown as Ctx;
  const cases: [string, () => Promise<unknown>, boolean][] = [
    ['one that answers', async () => ({ one: 1 }), true],
    ['one that refuses', async () => Promise.reject(new Error('Connection terminated unexpectedly')), false],
    ['one that hangs', () => new Promise(() => undefined), false],
  ];
  for (const [name, get, ready] of cases) {
    it(`${name}: ${ready ? 'ready' : 'not ready'}`, async () => {
      const r = await readinessOf(ctxWith(get))();
      assert.deepEqual([r.database, r.ready], [ready, ready]);
    });
  }

  it('probes that arrive while the database hangs share one check', async () => {
    let checks = 0;
    const check = readinessOf(ctxWith(() => {
      checks++;
      return new Promise(() => undefined);
    }));
    await Promise.all([check(), check(), check()]);
    assert.equal(checks, 1);
  });
});

/** The value of one series in Prometheus's text format. */
function sample(text: string, series: string): number | undefined {
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('metrics', () => {
  let t: TestApp;
  let p: Player;
  let url = '';
  before(async () => {
    t = await makeApp({ GRAVOLT_METRICS_PORT: '0' });
    const address = metricsAddress(t.app);
    assert.ok(address);
    assert.equal(address.address, '127.0.0.1', 'loopback by default');
    url = `http://127.0.0.1:${address.port}/metrics`;
    p = await signUp(t.call, 'watched@example.com', '관찰');
  });
  after(() => t.close());

  it('count requests by route and status, orders by outcome, and report the market, the pool and the hashing', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await t.call({ url: '/prices', headers: p.headers })).statusCode, 200);
    assert.equal((await t.call(post(p, '/buy', { user_id: p.email, code: '005930', amount: 1 }))).statusCode, 200);
    assertRefused(await t.call(post(p, '/buy', { user_id: p.email, code: '207940', amount: 5000 })), 400);
    assertRefused(await t.call({ url: `/no/such/${p.email}` }), 404);
    const res = await fetch(url);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
    const text = await res.text();
    const expected: [string, number][] = [
      ['gravolt_http_request_duration_seconds_count{route="/prices",method="GET",status="200"}', 3],
      ['gravolt_http_request_duration_seconds_count{route="/buy",method="POST",status="200"}', 1],
      ['gravolt_http_request_duration_seconds_count{route="/buy",method="POST",status="400"}', 1],
      ['gravolt_http_request_duration_seconds_count{route="unmatched",method="GET",status="404"}', 1],
      ['gravolt_orders_total{result="booked"}', 1],
      ['gravolt_orders_total{result="refused"}', 1],
      ['gravolt_orders_total{result="failed"}', 0],
      ['gravolt_market_leader', 1],
      ['gravolt_market_step_lag_seconds', 0],
      ['gravolt_hash_running', 0],
      ['gravolt_hash_waiting', 0],
    ];
    for (const [series, value] of expected) assert.equal(sample(text, series), value, series);
    assert.ok((sample(text, 'gravolt_http_request_duration_seconds_bucket{route="/prices",method="GET",status="200",le="10"}') ?? 0) === 3, 'a latency histogram');
    assert.doesNotMatch(text, /watched|example\.com/, 'no address of a request names a player');
    if (onPostgres) {
      assert.equal(sample(text, 'gravolt_db_pool_in_use'), 0);
      assert.equal(sample(text, 'gravolt_db_pool_waiting'), 0);
      assert.ok((sample(text, 'gravolt_db_pool_connections') ?? 0) >= 1);
    }
  });

  it('are not served to players', async () => {
    assertRefused(await t.call({ url: '/metrics' }), 404);
  });

  it('are off unless a port is set', async () => {
    const plain = await makeApp();
    try {
      assert.equal(metricsAddress(plain.app), undefined);
    } finally {
      await plain.close();
    }
  });
});

describe('an outage in the log', () => {
  it('writes each kind of error once a second with a count, not once a request', { timeout: 30_000 }, async () => {
    const chunks: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        chunks.push(chunk.toString('utf8'));
        done();
      },
    });
    const t = await makeApp({ GRAVOLT_LOG_LEVEL: 'info', GRAVOLT_LOG_FORMAT: 'json' }, { logStream: stream });
    try {
      const p = await signUp(t.call, 'outage@example.com', '장애');
      await t.call({ method: 'POST', url: '/__test/config', payload: { faults: { error500_rate: 1 } } });
      const answers = await Promise.all(Array.from({ length: 200 }, () => t.call({ url: '/prices', headers: p.headers })));
      assert.ok(answers.every((a) => a.statusCode === 500));
      type Line = { statusCode?: number; repeated?: number; msg: string };
      const failures = (): Line[] =>
        chunks
          .join('')
          .split('\n')
          .filter((l) => l !== '')
          .map((l) => JSON.parse(l) as Line)
          .filter((l) => l.statusCode === 500);
      const accounted = (): number => failures().reduce((n, l) => n + (l.repeated ?? 1), 0);
      // The held-back ones are written when their second is over.
      while (accounted() < 200) await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal(accounted(), 200);
      assert.ok(failures().length < 20, `${failures().length} lines`);
      assert.match(failures().at(-1)?.msg ?? '', /\(\d+ more like it in the last second\)$/);
    } finally {
      await t.close();
    }
  });
});

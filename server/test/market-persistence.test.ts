import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import { nextSeoulTime } from '../src/time';
import { childServers, exited } from './child';
import { sqliteOnly } from './engine';
import type { ChildServer } from './child';
import { LONG_TTL, PASSWORD, logIn, makeApp, post, signUp, status } from './helpers';
import type { Player } from './helpers';

interface Row {
  code: string;
  price: number;
}

const prices = async (call: ChildServer['call'], p: Player): Promise<Row[]> =>
  (await call({ method: "GET", url: "/prices", headers: p.headers })).json() as Row[];

/** Polls until the condition holds; fails after a bounded number of tries. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 1000; i++) {
    const v = await read();
    if (ok(v)) return v;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never happened: ${what}`);
}

describe('two servers with default settings', { skip: sqliteOnly('mocked timers drive the steps, and a shared market waits on the network between them') }, () => {
  beforeEach(() => mock.timers.enable({ apis: ['setTimeout'] }));
  afterEach(() => mock.timers.reset());

  /** The prices of a fresh server after exactly `steps` steps of its walk. */
  async function marketAfter(steps: number, env: Record<string, string> = {}): Promise<Row[]> {
    const t = await makeApp({ GRAVOLT_MARKET_TICK_MS: '1000', ...env });
    try {
      const p = await signUp(t.call, 'watcher@example.com', '관찰');
      // Each step arms the timer of the next one.
      for (let i = 0; i < steps; i++) mock.timers.tick(1000);
      return (await t.call({ method: 'GET', url: '/prices', headers: p.headers })).json() as Row[];
    } finally {
      await t.close();
    }
  }

  it('publish different markets: the walk cannot be replayed from a known seed', async (test) => {
    const [a, b] = [await marketAfter(20), await marketAfter(20)];
    const same = a.filter((r, i) => r.price === b[i].price).length;
    test.diagnostic(`${same} of ${a.length} prices alike after 20 steps`);
    assert.ok(same < a.length / 2, `${same} of ${a.length} prices alike`);
  });

  it('repeat the same market when a setting names the seed', async () => {
    const seed = { GRAVOLT_SEED: '20261219' };
    assert.deepEqual(await marketAfter(20, seed), await marketAfter(20, seed));
  });
});

describe('a restarted server', () => {
  const servers = childServers();
  const start = async (env: Record<string, string>) => {
    const c = await servers.start({ GRAVOLT_ALWAYS_OPEN: '0', ...env });
    return c;
  };
  const korean = (rows: Row[]) => rows.filter((r) => /^\d/.test(r.code));

  it('continues every price from its last step and settles an open round against the continued KOSPI', async (test) => {
    // A fast walk at 10:00 Seoul, while Korea trades, then frozen at 16:00 once Korea has closed.
    const first = await start({ GRAVOLT_MARKET_TICK_MS: '10', GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    await first.call({ method: 'POST', url: '/__test/clock', payload: { advance_ms: nextSeoulTime(Date.now(), 10, 0) - Date.now() } });
    const p = await signUp(first.call, 'restart@example.com', '재시작');
    const base = korean(await prices(first.call, p));
    await until(() => prices(first.call, p), (rows) => Math.abs(rows[0].price / base[0].price - 1) > 0.005, 'the walk moved');
    await first.call({ method: 'POST', url: '/__test/clock', payload: { advance_ms: 6 * 3600_000 } });
    // A step drawn before the jump may still be on its way: the second one published after it was
    // drawn after it, with Korea closed, so every later one leaves these prices as they are.
    const version = async (): Promise<number> => ((await first.call({ method: 'GET', url: '/__test/market' })).json() as { version: number }).version;
    const jumped = await version();
    await until(version, (v) => v >= jumped + 2, 'a step drawn after the jump is shown');
    const before = korean(await prices(first.call, p));
    const settled = (await first.call({ method: 'POST', url: '/__test/settle_updown', payload: {} })).json() as { next_base_price: number };
    const kospi = settled.next_base_price;
    assert.equal((await first.call(post(p, '/updown/bet', { position: 'long' }))).statusCode, 200);
    const staked = (await status(first.call, p)).myCoins;
    first.child.kill('SIGKILL');
    await exited(first.child);

    const second = await start({ GRAVOLT_MARKET_TICK_MS: '3600000' });
    const again = await logIn(second.call, p.email, PASSWORD);
    const after = korean(await prices(second.call, again));
    const result = (await second.call({ method: 'POST', url: '/__test/settle_updown', payload: {} })).json() as { base_price: number; close_price: number; outcome: string };
    const jump = Math.max(...after.map((r, i) => Math.abs(r.price / before[i].price - 1)));
    test.diagnostic(`largest price jump ${(jump * 100).toFixed(2)}%; round ${result.base_price} settled at ${result.close_price}: ${result.outcome}`);
    assert.deepEqual(after, before);
    assert.deepEqual([result.base_price, result.close_price, result.outcome], [kospi, kospi, 'draw']);
    assert.equal((await status(second.call, again)).myCoins, staked + 100_000_000, 'the stake came back');
  });
});

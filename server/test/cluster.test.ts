import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import pg from 'pg';
import { gross, stockBuyTotal, stockSaleNet } from '../src/money';
import { migrationsFor } from '../src/store/migrations';
import { types } from '../src/store/postgres';
import { childServers, exited, marketRole, until } from './child';
import type { ChildServer } from './child';
import { onPostgres } from './engine';
import { PASSWORD, captcha, lastCode, logIn, post, status } from './helpers';
import type { Player } from './helpers';

const CODE = '005930';
const ORDERS = 640;
const KILL_AFTER = 200;
/** Both processes must agree on these; the data folder is shared here as well, for the outbox. */
const SHARED = { GRAVOLT_TOKEN_SECRET: 'cluster-test-secret-of-at-least-32-chars', GRAVOLT_MARKET_TICK_MS: '150' };

interface Answered {
  trade_id: number;
  total: number;
  price: number;
  fee: number;
}

interface TradeRow {
  id: number;
  user_id: number;
  side: string;
  amount: number;
  price: number;
  fee: number;
  total: number;
}


/** Registers on one process with a captcha drawn by the other: nothing of the sign-up lives in one process. */
async function signUpAcross(a: ChildServer, b: ChildServer, email: string, nickname: string): Promise<Player> {
  const { id, answer } = await captcha(a.call);
  const sent = await b.call({ method: 'POST', url: '/send_code', payload: { email, captcha_id: id, captcha_input: answer } });
  assert.equal(sent.statusCode, 200, sent.body);
  const code = await lastCode(a.call, email);
  const reg = await a.call({ method: 'POST', url: '/register', payload: { user_id: email, password: PASSWORD, code, nickname } });
  assert.equal(reg.statusCode, 200, reg.body);
  return logIn(b.call, email, PASSWORD);
}

describe('two server processes on one PostgreSQL', { skip: onPostgres ? false : 'PostgreSQL only: processes share nothing but a PostgreSQL database' }, () => {
  const servers = childServers();

  it('book every answered order of a burst over both, one killed and restarted, and one of them steps the market', async (t) => {
    const first = await servers.start(SHARED);
    await until(() => marketRole(first), (r) => r.leader, 'the first process leads');
    const second = await servers.start(SHARED);
    assert.equal((await marketRole(second)).leader, false);
    // The follower serves the steps the leader saved.
    await until(
      async () => [(await first.call({ method: 'GET', url: '/system_info' })).body, (await second.call({ method: 'GET', url: '/system_info' })).body],
      ([x, y]) => x === y,
      'both processes show the same step',
    );

    const players: Player[] = [];
    for (let i = 0; i < 4; i++) players.push(await signUpAcross(first, second, `cluster${i}@example.com`, `군집${i}`));
    // One player with little cash, so that buys of the burst are refused as well.
    await second.call({ method: 'POST', url: '/__test/player', payload: { user_id: players[0].email, myCoins: 300_000 } });
    for (const p of players.slice(1)) assert.equal((await first.call(post(p, '/buy', { user_id: p.email, code: CODE, amount: 20 }))).statusCode, 200);
    const db = new pg.Client({ connectionString: servers.databaseUrl(), types });
    await db.connect();
    t.after(() => db.end());
    const ids = new Map<number, Player>();
    for (const p of players) ids.set((await db.query<{ id: number }>('SELECT id FROM users WHERE email = $1', [p.email])).rows[0].id, p);
    const start = new Map<number, { cash: number; held: number }>();
    for (const [id, p] of ids) {
      const s = await status(second.call, p);
      start.set(id, { cash: s.myCoins, held: s.portfolio[CODE]?.amount ?? 0 });
    }
    const lastBefore = (await db.query<{ n: number }>('SELECT COALESCE(MAX(id), 0) AS n FROM trades')).rows[0].n;

    // Orders from sixteen clients, each sent to either process in turn; once the first is killed its
    // share goes to the second until the first is back.
    const live: (ChildServer | undefined)[] = [first, second];
    const answered: Answered[] = [];
    let sent = 0;
    let refused = 0;
    let killedAt: number | undefined;
    let atDeath: number | undefined;
    let restarting: Promise<void> | undefined;
    const worker = async (n: number): Promise<void> => {
      for (let i = 0; sent < ORDERS; i++) {
        const p = players[(n + i) % players.length];
        const target = live[(n + i) % 2] ?? live[1];
        if (!target) return;
        sent++;
        const side = (i + n) % 3 === 2 ? '/sell' : '/buy';
        try {
          const res = await target.call(post(p, side, { user_id: p.email, code: CODE, amount: 1 + ((i + n) % 3) }));
          if (res.statusCode === 200) answered.push(res.json() as Answered);
          else {
            assert.equal(res.statusCode, 400, res.body);
            refused++;
          }
        } catch {
          // cut off by the kill: neither answered nor known to be booked
        }
        if (answered.length >= KILL_AFTER && killedAt === undefined) {
          killedAt = answered.length;
          live[0] = undefined;
          first.child.kill('SIGKILL');
          restarting = exited(first.child).then(async () => {
            atDeath = (await marketRole(second)).boundaries;
            live[0] = await servers.start(SHARED);
          });
        }
      }
    };
    // Whoever answers, never both say they step the market.
    let watching = true;
    const watcher = (async () => {
      while (watching) {
        const roles = await Promise.all(live.map((c) => (c ? marketRole(c).catch(() => undefined) : undefined)));
        assert.ok(!(roles[0]?.leader && roles[1]?.leader), 'two processes step the market');
      }
    })();
    await Promise.all(Array.from({ length: 16 }, (_, n) => worker(n)));
    await restarting;
    watching = false;
    await watcher;
    assert.equal(first.child.signalCode, 'SIGKILL');
    t.diagnostic(`${sent} orders sent, ${answered.length} answered 200, ${refused} refused; first process killed after ${killedAt} answers`);
    assert.ok(sent >= 500 && answered.length >= 300, `${answered.length} of ${sent} answered`);
    assert.ok(refused > 0, 'some orders were refused');

    const rows = (await db.query<TradeRow>('SELECT id, user_id, side, amount, price, fee, total FROM trades WHERE id > $1', [lastBefore])).rows;
    const byId = new Map(rows.map((r) => [r.id, r]));
    for (const a of answered) assert.deepEqual([byId.get(a.trade_id)?.total, byId.get(a.trade_id)?.fee], [a.total, a.fee], `trade ${a.trade_id}`);
    for (const r of rows) {
      // Every booked trade by the rules: the gross at its price, the 0.2% fee on top of a buy or off a sale.
      const g = gross(r.price, r.amount);
      const total = r.side === 'buy' ? stockBuyTotal(g) : stockSaleNet(g);
      assert.deepEqual([r.fee, r.total], [Math.abs(total - g), total], `trade ${r.id}`);
    }
    const restarted = live[0];
    assert.ok(restarted);
    for (const [id, p] of ids) {
      const mine = rows.filter((r) => r.user_id === id);
      const net = mine.reduce((s, r) => s + (r.side === 'buy' ? -r.total : r.total), 0);
      const shares = mine.reduce((s, r) => s + (r.side === 'buy' ? r.amount : -r.amount), 0);
      const again = await logIn(restarted.call, p.email, PASSWORD);
      const end = await status(restarted.call, again);
      const before = start.get(id) ?? { cash: NaN, held: NaN };
      assert.equal(end.myCoins, before.cash + net, p.email);
      assert.equal(end.portfolio[CODE]?.amount ?? 0, before.held + shares, p.email);
      assert.ok(end.myCoins >= 0 && (end.portfolio[CODE]?.amount ?? 0) >= 0);
    }

    // The survivor took the market over at its first or second boundary after the holder died.
    const took = await until(() => marketRole(second), (r) => r.leader, 'the second process leads');
    t.diagnostic(`second process leads since its boundary ${took.led_since}; it had passed ${atDeath} when the first was gone`);
    assert.ok(took.led_since !== null && atDeath !== undefined && took.led_since <= atDeath + 2, `led since ${took.led_since}, holder gone at ${atDeath}`);
    const [x, y] = [await marketRole(restarted), await marketRole(second)];
    assert.deepEqual([x.leader, y.leader], [false, true], 'one process steps the market');
    const renewed = await restarted.call({ method: 'POST', url: '/refresh', payload: { refresh_token: players[1].refresh } });
    assert.equal(renewed.statusCode, 200, 'a refresh token from before the crash works on the restarted process');
    const versions = (await db.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')).rows.map((r) => r.version);
    assert.deepEqual(versions, migrationsFor('postgres').map((_sql, i) => i + 1), 'each version applied once by processes that started one after the other');
    // The address names the database with its password: a process shows it masked, if at all.
    const password = new URL(servers.databaseUrl() ?? '').password;
    assert.ok(password.length > 0);
    for (const c of servers.started) assert.ok(!c.output().includes(password) && c.output().includes('***@'), 'the password stays out of the output');
  });
});

/*
 * Sends 160 buy orders from eight workers to two processes while the database ends their
 * connections, then compares each answer with the trades table. Player and amount together name an
 * order, so a lost or doubled one can be found afterwards. The workers share one queue, and the
 * number of answers so far decides when connections are ended. Both processes must then still take
 * orders before the trades are compared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import pg from 'pg';
import { SIGN_INS_CONNECTION } from '../src/auth/open-sessions';
import { MARKET_CONNECTION } from '../src/market/driver';
import { UNAVAILABLE_DETAIL } from '../src/store/pg-connection';
import { types } from '../src/store/postgres';
import { childServers, until } from './child';
import type { ChildServer } from './child';
import { onPostgres } from './engine';
import { post, signUp } from './helpers';
import type { Player } from './helpers';

const CODE = '005930';
const PLAYERS = 4;
/** Each player's orders have the amounts 1..ORDERS: a booked trade names the order it came from. */
const ORDERS = 40;
const SHARED = {
  GRAVOLT_TOKEN_SECRET: 'terminations-test-secret-of-32-chars-at-least',
  GRAVOLT_MARKET_TICK_MS: '400',
  GRAVOLT_DATABASE_POOL_SIZE: '4',
  GRAVOLT_DATABASE_TIMEOUT_MS: '2000',
  GRAVOLT_DATABASE_PING_MS: '200',
};

/**
 * One answered order; tradeId is set only for a 200 and must then be the id of the booked trade.
 */
interface Sent {
  user: number;
  amount: number;
  status: number;
  tradeId?: number;
}

describe('database connections ended under load', { skip: onPostgres ? false : 'PostgreSQL only: connections of a pool, ended by the database' }, () => {
  const servers = childServers();

  it('kill no process; each order answered 200 is booked once, one answered otherwise not at all', async (t) => {
    const a = await servers.start(SHARED);
    const b = await servers.start(SHARED);
    const db = new pg.Client({ connectionString: servers.databaseUrl(), types });
    await db.connect();
    t.after(() => db.end());
    const players: Player[] = [];
    const ids: number[] = [];
    for (let i = 0; i < PLAYERS; i++) {
      const p = await signUp((i % 2 === 0 ? a : b).call, `ended${i}@example.com`, `끊김${i}`);
      players.push(p);
      // Trades carry the user's id and not the email, so ids[i] is kept to match rows with
      // players[i].
      ids.push((await db.query<{ id: number }>('SELECT id FROM users WHERE email = $1', [p.email])).rows[0].id);
    }
    // Every backend of the two processes but this test's own: the pools', the market lock's, the listeners'.
    const others = "datname = current_database() AND pid <> pg_backend_pid() AND backend_type = 'client backend'";
    // Gives 1 when a backend was picked and 0 when none was connected. The random order lets the
    // hit fall on pool, lock or listening connections alike.
    const endOne = async (): Promise<number> =>
      (await db.query(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE ${others} ORDER BY random() LIMIT 1`)).rowCount ?? 0;
    // In one statement, once both processes are back on their lock and listening connections and have pool connections open.
    const endAll = async (): Promise<number> =>
      (
        await until(
          () =>
            db.query(
              `WITH b AS (SELECT pid, application_name FROM pg_stat_activity WHERE ${others})
               SELECT pg_terminate_backend(pid) FROM b
               WHERE (SELECT count(*) FROM b WHERE application_name IN ($1, $2)) = 4 AND (SELECT count(*) FROM b) >= 6`,
              [MARKET_CONNECTION, SIGN_INS_CONNECTION],
            ),
          (r) => (r.rowCount ?? 0) > 0,
          'both processes are connected again',
        )
      ).rowCount ?? 0;

    const queue: { user: number; amount: number }[] = [];
    // Sorted by amount and then by player, so a player's next order stands four places on. Eight
    // workers can therefore have two orders of one player on the way at once.
    for (let amount = 1; amount <= ORDERS; amount++) for (let user = 0; user < PLAYERS; user++) queue.push({ user, amount });
    const sent: Sent[] = [];
    let ended = 0;
    let endedAll = 0;
    let allAtOnce = false;
    const worker = async (): Promise<void> => {
      // Taking an order involves no await, so two workers cannot get the same one.
      for (let order = queue.shift(); order !== undefined; order = queue.shift()) {
        const p = players[order.user];
        // The amount picks the process, even to a and odd to b, so each player's orders go to
        // both, whichever one took the sign-up.
        const target: ChildServer = order.amount % 2 === 0 ? a : b;
        const res = await target.call(post(p, '/buy', { user_id: p.email, code: CODE, amount: order.amount }));
        const answer = res.statusCode === 200 ? (res.json() as { trade_id: number }) : undefined;
        // The only failure allowed is the 503 with this detail; anything else rejects the worker
        // and with it the test.
        if (res.statusCode !== 200) assert.deepEqual([res.statusCode, res.json()], [503, { detail: UNAVAILABLE_DETAIL }]);
        sent.push({ ...order, status: res.statusCode, tradeId: answer?.trade_id });
        // Paced by the answers, not by the clock: one connection ended every few orders, and once all of them.
        if (sent.length === (PLAYERS * ORDERS) / 2) {
          // No await lies between the push and the check of the length, so just one worker sees
          // the 80th answer. While it waits in endAll, the flag keeps the others from ending
          // single connections, which could keep the awaited state from coming about.
          allAtOnce = true;
          // Nothing is ended until four connections bear the two special names, two for each
          // process, and at least six are open in all. The check and the ending share one
          // statement, so both see the same list.
          endedAll = await endAll();
          allAtOnce = false;
        } else if (sent.length % 6 === 0 && !allAtOnce) ended += await endOne();
      }
    };
    await Promise.all(Array.from({ length: 8 }, () => worker()));
    const failed = sent.filter((s) => s.status !== 200).length;
    t.diagnostic(`${sent.length} orders, ${failed} answered 503; ${ended} connections ended one at a time, ${endedAll} at once`);
    // Fails a run in which too few connections were ended to prove anything; the number of 503
    // answers is only reported.
    assert.ok(ended >= 5 && endedAll >= 6, `${ended} ended, ${endedAll} at once`);

    for (const c of [a, b]) {
      assert.equal(c.child.exitCode, null, c.output());
      // The next requests get healthy connections.
      const p = players[0];
      await until(() => c.call({ method: 'GET', url: '/user_status', headers: p.headers }), (r) => r.statusCode === 200, 'the process answers again');
      // Amount 41 lies outside the 1 to 40 of the load, and the query below leaves it out, so
      // these extra orders do not upset the comparison.
      assert.equal((await c.call(post(p, '/buy', { user_id: p.email, code: CODE, amount: ORDERS + 1 }))).statusCode, 200);
    }

    const rows = (await db.query<{ id: number; user_id: number; amount: number }>('SELECT id, user_id, amount FROM trades WHERE amount <= $1', [ORDERS])).rows;
    for (const s of sent) {
      const booked = rows.filter((r) => r.user_id === ids[s.user] && r.amount === s.amount);
      const what = `order of ${s.amount} by player ${s.user}, answered ${s.status}`;
      // A 200 must match one row with the very id it answered; a second row for the same order
      // would make the list longer and fail.
      if (s.status === 200) assert.deepEqual(booked.map((r) => r.id), [s.tradeId], what);
      else assert.deepEqual(booked, [], what);
    }
    // The loop looks only for orders that were sent, so the total is needed to catch a row that
    // belongs to none of them.
    assert.equal(rows.length, sent.filter((s) => s.status === 200).length);
  });
});

import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';
import { bodyOf } from './answer';
import type { CapturedAnswer } from './answer';

/** What the bench hands the bare booking server: where to book, and the answer to send. */
export interface BareBookingSetup {
  answerFile: string;
  email: string;
  /** A copy of the game server's SQLite file, or the game server's PostgreSQL database. */
  sqliteFile?: string;
  databaseUrl?: string;
  /** PostgreSQL connections, as many as the game server's pool. */
  poolSize?: number;
}

interface Order {
  code: string;
  amount: number;
  done: (error?: unknown) => void;
}

const STEP_SQL = "COALESCE((SELECT value FROM market_state WHERE name = 'step'), 0)";
/** At most this many orders a transaction on PostgreSQL, as the game server batches them. */
const MAX_BATCH = 64;

/** Bookings gathered over one turn of the event loop, handed on together. */
function gathering(book: (orders: Order[]) => void): (order: Order) => void {
  let queue: Order[] = [];
  return (order) => {
    queue.push(order);
    if (queue.length > 1) return;
    setImmediate(() => {
      const orders = queue;
      queue = [];
      book(orders);
    });
  };
}

/**
 * SQLite as better-sqlite3 gives it, nothing of ours: the orders of one turn in one transaction,
 * with the game server's settings (the log synced at every commit), each answered after the commit.
 */
function sqliteBooking(file: string, email: string, price: number): (order: Order) => void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('wal_autocheckpoint = 10000');
  const userId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
  const step = db.prepare(`SELECT ${STEP_SQL}`).pluck();
  const shownStep = step.get();
  const pay = db.prepare('UPDATE users SET cash = cash - ? WHERE id = ? AND cash >= ?');
  const hold = db.prepare(
    'INSERT INTO holdings (user_id, code, amount, cost, first_buy_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT(user_id, code) DO UPDATE SET amount = holdings.amount + excluded.amount, cost = holdings.cost + excluded.cost',
  );
  const trade = db.prepare('INSERT INTO trades (user_id, kind, side, code, amount, price, fee, total, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id');
  const note = db.prepare('INSERT INTO history (user_id, type, name, total, at) VALUES (?, ?, ?, ?, ?)');
  const group = db.transaction((orders: Order[]) => {
    const now = Date.now();
    for (const o of orders) {
      if (step.get() !== shownStep) throw new Error('the market stepped');
      const gross = price * o.amount;
      const fee = Math.ceil(gross / 500);
      if (pay.run(gross + fee, userId, gross + fee).changes !== 1) throw new Error('no cash');
      hold.run(userId, o.code, o.amount, gross, now);
      trade.get(userId, 'stock', 'buy', o.code, o.amount, price, fee, gross + fee, now);
      note.run(userId, '매수', o.code, gross + fee, now);
    }
  });
  return gathering((orders) => {
    try {
      group.immediate(orders);
    } catch (error) {
      for (const o of orders) o.done(error);
      return;
    }
    for (const o of orders) o.done();
  });
}

/** The game server's one-statement buy: pays, holds, notes and logs, or does nothing when unpaid. */
const PG_BUY = `
WITH paid AS (
  UPDATE users SET cash = cash - $1::bigint WHERE id = $2::bigint AND cash >= $1::bigint AND ${STEP_SQL} = $3::float8 RETURNING id
), held AS (
  INSERT INTO holdings (user_id, code, amount, cost, first_buy_at) SELECT id, $4::text, $5::bigint, $6::bigint, $7::bigint FROM paid
  ON CONFLICT (user_id, code) DO UPDATE SET amount = holdings.amount + excluded.amount, cost = holdings.cost + excluded.cost
), noted AS (
  INSERT INTO history (user_id, type, name, total, at) SELECT id, '매수', $4::text, $1::bigint, $7::bigint FROM paid
)
INSERT INTO trades (user_id, kind, side, code, amount, price, fee, total, at)
SELECT id, 'stock', 'buy', $4::text, $5::bigint, $8::bigint, $9::bigint, $1::bigint, $7::bigint FROM paid
RETURNING id`;

/**
 * node-postgres with nothing of ours: one player's orders as the game server books them, those
 * that came together in one transaction (its statements sent at once, then the ids of its bookings
 * with the COMMIT), one transaction at a time, on the same durable cluster.
 */
async function postgresBooking(url: string, email: string, price: number, poolSize: number): Promise<(order: Order) => void> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, pipeline: true } as pg.PoolConfig);
  pool.on('error', () => {});
  const userId = (await pool.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email])).rows[0].id;
  let step = (await pool.query<{ step: number }>(`SELECT ${STEP_SQL} AS step`)).rows[0].step;
  const waiting: Order[] = [];
  let underWay = false;
  const book = async (orders: Order[]): Promise<void> => {
    const client = await pool.connect();
    const now = Date.now();
    try {
      const [, ...rows] = await Promise.all([
        client.query('BEGIN'),
        ...orders.map((o) => {
          const gross = price * o.amount;
          const fee = Math.ceil(gross / 500);
          return client.query(PG_BUY, [gross + fee, userId, step, o.code, o.amount, gross, now, price, fee]);
        }),
      ]);
      await Promise.all([client.query('INSERT INTO bookings (id, at) SELECT unnest($1::uuid[]), $2', [orders.map(() => randomUUID()), now]), client.query('COMMIT')]);
      // Unpaid at a step gone by: the next batch books at the step the database holds.
      if (rows.some((r) => r.rowCount === 0)) step = (await client.query<{ step: number }>(`SELECT ${STEP_SQL} AS step`)).rows[0].step;
      client.release();
    } catch (error) {
      client.release(error as Error);
      for (const o of orders) o.done(error);
      return;
    }
    for (const o of orders) o.done();
  };
  const next = (): void => {
    if (underWay || waiting.length === 0) return;
    underWay = true;
    const orders = waiting.splice(0, MAX_BATCH);
    void book(orders).finally(() => {
      underWay = false;
      next();
    });
  };
  return (order) => {
    waiting.push(order);
    if (waiting.length === 1) setImmediate(next);
  };
}

/**
 * The baseline of an order row: a bare Fastify that books each POST /buy with the same statements
 * on the same data as the game server, and answers the bytes the game server answered.
 */
async function main(): Promise<void> {
  const setup = JSON.parse(readFileSync(process.argv[2], 'utf8')) as BareBookingSetup;
  const answer = JSON.parse(readFileSync(setup.answerFile, 'utf8')) as CapturedAnswer;
  const body = bodyOf(answer);
  const { price } = JSON.parse(body.toString()) as { price: number };
  const book =
    setup.databaseUrl !== undefined
      ? await postgresBooking(setup.databaseUrl, setup.email, price, setup.poolSize ?? 10)
      : sqliteBooking(setup.sqliteFile ?? '', setup.email, price);
  const app = Fastify();
  app.post('/buy', async (request, reply) => {
    const { code, amount } = request.body as { code: string; amount: number };
    await new Promise<void>((resolve, reject) => book({ code, amount, done: (error) => (error === undefined ? resolve() : reject(error)) }));
    return reply.code(answer.status).headers(answer.headers).send(body);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`BENCH_BARE_LISTENING http://127.0.0.1:${(app.server.address() as AddressInfo).port}\n`);
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

void main();

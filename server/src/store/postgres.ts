import { randomUUID } from 'node:crypto';
import pg from 'pg';
import type { PoolClient, QueryArrayConfig, QueryArrayResult, QueryResult } from 'pg';
import { databaseTimeouts } from '../config';
import type { DatabaseTimeouts } from '../config';
import { PgBatches } from './pg-batch';
import type { Committed } from './pg-batch';
import { migrationsFor } from './migrations';
import { asUnavailable, connectionConfig, DatabaseUnavailable, isTimeout } from './pg-connection';
import type { BookingShape, Param, Query, Store } from './types';

const INT8 = 20;
const NUMERIC = 1700;
/** Serialization failure and deadlock: the transaction is tried again from its start. */
const RETRYABLE = new Set(['40001', '40P01']);
const MAX_TRIES = 30;
/** Any fixed number names the migration lock; processes starting together apply versions once. */
const MIGRATION_LOCK = 4_771_017;

/** bigint and numeric arrive as text; every amount here is far below 2^53, and a larger one is refused. */
function safeNumber(text: string): number {
  const n = Number(text);
  if (!Number.isFinite(n) || (Number.isInteger(n) && !Number.isSafeInteger(n))) throw new Error(`number out of range: ${text}`);
  return n;
}

export const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC ? safeNumber : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

const numbered = new Map<string, string>();

/** "?" placeholders as $1, $2, ...; no statement here carries a "?" inside a literal. */
export function numberPlaceholders(sql: string): string {
  let out = numbered.get(sql);
  if (out === undefined) {
    let n = 0;
    out = sql.replace(/\?/g, () => `$${++n}`);
    numbered.set(sql, out);
  }
  return out;
}

function retryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRYABLE.has(code);
}

type Runner = {
  query(text: string, values: Param[]): Promise<QueryResult>;
  query(config: QueryArrayConfig<Param[]>): Promise<QueryArrayResult>;
};

/** A lost connection comes out as DatabaseUnavailable (503); the database's own refusals as they are. */
async function ask(runner: Runner, sql: string, params: Param[]): Promise<QueryResult> {
  try {
    return await runner.query(sql, params);
  } catch (error) {
    throw asUnavailable(error);
  }
}

async function askArrays(runner: Runner, sql: string, params: Param[]): Promise<QueryArrayResult> {
  try {
    return await runner.query({ text: sql, values: params, rowMode: 'array' });
  } catch (error) {
    throw asUnavailable(error);
  }
}

export function queryOn(runner: Runner): Query {
  return {
    get: async <T>(sql: string, ...params: Param[]) => (await ask(runner, numberPlaceholders(sql), params)).rows[0] as T | undefined,
    all: async <T>(sql: string, ...params: Param[]) => (await ask(runner, numberPlaceholders(sql), params)).rows as T[],
    arrays: async <T extends readonly unknown[]>(sql: string, ...params: Param[]) => (await askArrays(runner, numberPlaceholders(sql), params)).rows as unknown as T[],
    run: async (sql: string, ...params: Param[]) => ({ changes: (await ask(runner, numberPlaceholders(sql), params)).rowCount ?? 0 }),
  };
}

/** Written in the transaction it names, beside the COMMIT: whether a commit whose answer was lost took place. */
const MARK_BOOKED = 'INSERT INTO bookings (id, at) SELECT unnest($1::uuid[]), $2';
/** How often a lost commit is looked for before the request is answered 503 (its outcome then unknown). */
const LOOKS = 2;

/** What the pool holds: connections at work and requests waiting for one. */
export interface PoolCounts {
  total: number;
  inUse: number;
  idle: number;
  waiting: number;
}

/** The address with its password masked, for logs and messages. */
export function maskedUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password !== '') u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://(unreadable address)';
  }
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/**
 * Many connections, each booking one transaction at READ COMMITTED in which every row it decides
 * on is locked first, players' rows before anything else (FOR UPDATE); a deadlock or serialization
 * failure is retried from the start with a growing random pause.
 */
export class PostgresStore implements Store {
  readonly engine = 'postgres';
  readonly pool: pg.Pool;
  readonly read: Query;
  private readonly batches: PgBatches;

  constructor(
    readonly url: string,
    poolSize = 10,
    readonly timeouts: DatabaseTimeouts = databaseTimeouts(),
  ) {
    // Pipelined: a query is sent without waiting for the answers of those before it on the
    // connection. Code that awaits each query works as before; a batch of bookings sends them all.
    this.pool = new pg.Pool({ ...connectionConfig(url, timeouts, 'gravolt'), max: poolSize, types, pipeline: true });
    // An idle connection that the server dropped must not take the process down; pg-pool drops its
    // own listener while a connection is checked out, so every connection gets one for good. The
    // query under way fails, and the connection is not given out again.
    this.pool.on('error', () => {});
    this.pool.on('connect', (client) => client.on('error', () => {}));
    this.read = queryOn(this.pool);
    this.batches = new PgBatches({
      pool: this.pool,
      queryOn,
      retryable,
      connect: () => this.connect(),
      commit: (client, ids) => this.commit(client, ids),
      alone: (fn, id) => this.transaction(fn, id),
      // Half the pool: the rest stays for reads and other transactions meanwhile.
      batchesAtOnce: Math.floor(poolSize / 2),
    });
  }

  /** The settings of a connection of its own (the market's lock, the notice listeners), named for what it does. */
  clientConfig(name: string): pg.ClientConfig {
    return { ...connectionConfig(this.url, this.timeouts, name), types };
  }

  /** For an operator's gauges. */
  poolCounts(): PoolCounts {
    const { totalCount: total, idleCount: idle, waitingCount: waiting } = this.pool;
    return { total, idle, inUse: total - idle, waiting };
  }

  private async connect(): Promise<PoolClient> {
    try {
      return await this.pool.connect();
    } catch (error) {
      throw asUnavailable(error);
    }
  }

  /**
   * The snapshot a statement reads under: which transactions it sees. Any commit or abort, of any
   * process, moves it on for good, so an equal snapshot later sees the same rows.
   */
  async stateToken(): Promise<string> {
    const row = await this.read.get<{ token: string }>('SELECT pg_current_snapshot()::text AS token');
    return row?.token ?? '';
  }

  async open(): Promise<void> {
    // A connection of its own without a statement timeout: it may wait for another process's migrations.
    const client = new pg.Client({ ...connectionConfig(this.url, this.timeouts, 'gravolt migrations', true), types });
    client.on('error', () => {});
    await client.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
      try {
        await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)');
        const done = new Set((await client.query('SELECT version FROM schema_migrations')).rows.map((r: { version: number }) => r.version));
        for (const [i, sql] of migrationsFor('postgres').entries()) {
          if (done.has(i + 1)) continue;
          await client.query('BEGIN');
          try {
            await client.query(sql);
            await client.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [i + 1, Date.now()]);
            await client.query('COMMIT');
          } catch (err) {
            await client.query('ROLLBACK');
            throw err;
          }
        }
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
      }
    } finally {
      await client.end();
    }
  }

  tx<T>(fn: (q: Query) => Promise<T>): Promise<T> {
    return this.transaction(fn, randomUUID());
  }

  /** One transaction that writes its id beside its COMMIT. */
  private async transaction<T>(fn: (q: Query) => Promise<T>, id: string): Promise<T> {
    for (let tries = 1; ; tries++) {
      const client = await this.connect();
      let value: T;
      try {
        await ask(client, 'BEGIN', []);
        value = await fn(queryOn(client));
      } catch (error) {
        let broken: Error | undefined;
        await client.query('ROLLBACK').catch((e: unknown) => (broken = e as Error));
        client.release(broken);
        if (!retryable(error) || tries >= MAX_TRIES) throw error;
        await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(50, 2 ** tries)));
        continue;
      }
      const done = await this.commit(client, [id]);
      if (done.ok) return value;
      if (!retryable(done.error) || tries >= MAX_TRIES) throw asUnavailable(done.error);
    }
  }

  /**
   * Commits with the ids of its bookings written beside the COMMIT, and releases the connection. A
   * commit whose answer was lost may have taken place: its session is ended first (until then the
   * COMMIT may still arrive), then the ids tell. When that cannot be found out either, the request
   * is answered 503 with its outcome unknown.
   */
  private async commit(client: PoolClient, ids: string[]): Promise<Committed> {
    try {
      await Promise.all([client.query(MARK_BOOKED, [ids, Date.now()]), client.query('COMMIT')]);
      client.release();
      return { ok: true };
    } catch (error) {
      const pid = (client as PoolClient & { processID?: number | null }).processID;
      client.release(error as Error);
      if (pid === null || pid === undefined) return { ok: false, error };
      for (let looks = 1; ; looks++) {
        try {
          return (await this.landed(pid, ids)) ? { ok: true } : { ok: false, error };
        } catch (lookError) {
          // A database that does not answer is not asked again: the request has waited long enough.
          if (looks >= LOOKS || isTimeout(lookError)) throw new DatabaseUnavailable(new Error(`a commit's outcome is unknown (${(lookError as Error).message})`));
        }
      }
    }
  }

  private async landed(pid: number, ids: string[]): Promise<boolean> {
    const gone = async (): Promise<boolean> =>
      (await this.pool.query('SELECT 1 FROM pg_stat_activity WHERE pid = $1', [pid])).rowCount === 0;
    if (!(await gone())) {
      await this.pool.query('SELECT pg_terminate_backend($1::int, $2::bigint)', [pid, this.timeouts.statementMs]);
      if (!(await gone())) throw new Error(`session ${pid} is still there`);
    }
    const { rows } = await this.pool.query<{ n: number }>('SELECT count(*) AS n FROM bookings WHERE id = ANY($1::uuid[])', [ids]);
    return rows[0].n > 0;
  }

  /** Forget ids of bookings long since answered. */
  async sweepBookings(before: number): Promise<void> {
    await this.read.run('DELETE FROM bookings WHERE at <= ?', before);
  }

  booking<T>(playerId: number, fn: (q: Query) => Promise<T>, shape?: BookingShape): Promise<T> {
    return this.batches.run(playerId, fn, shape);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

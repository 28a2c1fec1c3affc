import pg from 'pg';
import type { PoolClient, QueryResult } from 'pg';
import { PgBatches } from './pg-batch';
import { PG_MIGRATIONS } from './pg-schema';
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

type Runner = { query(text: string, values: Param[]): Promise<QueryResult> };

export function queryOn(runner: Runner): Query {
  return {
    get: async <T>(sql: string, ...params: Param[]) => (await runner.query(numberPlaceholders(sql), params)).rows[0] as T | undefined,
    all: async <T>(sql: string, ...params: Param[]) => (await runner.query(numberPlaceholders(sql), params)).rows as T[],
    run: async (sql: string, ...params: Param[]) => ({ changes: (await runner.query(numberPlaceholders(sql), params)).rowCount ?? 0 }),
  };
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
  ) {
    // Pipelined: a query is sent without waiting for the answers of those before it on the
    // connection. Code that awaits each query works as before; a batch of bookings sends them all.
    this.pool = new pg.Pool({ connectionString: url, max: poolSize, types, pipeline: true });
    // An idle connection that the server dropped must not take the process down.
    this.pool.on('error', () => {});
    this.read = queryOn(this.pool);
    this.batches = new PgBatches({ pool: this.pool, queryOn, retryable, alone: (fn) => this.tx(fn) });
  }

  async open(): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
      try {
        await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)');
        const done = new Set((await client.query('SELECT version FROM schema_migrations')).rows.map((r: { version: number }) => r.version));
        for (const [i, sql] of PG_MIGRATIONS.entries()) {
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
      client.release();
    }
  }

  async tx<T>(fn: (q: Query) => Promise<T>): Promise<T> {
    for (let tries = 1; ; tries++) {
      const client: PoolClient = await this.pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const value = await fn(queryOn(client));
        await client.query('COMMIT');
        return value;
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch (e) {
          broken = e as Error;
        }
        if (!retryable(error) || tries >= MAX_TRIES) throw error;
      } finally {
        client.release(broken);
      }
      await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(50, 2 ** tries)));
    }
  }

  booking<T>(playerId: number, fn: (q: Query) => Promise<T>, shape?: BookingShape): Promise<T> {
    return this.batches.run(playerId, fn, shape);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

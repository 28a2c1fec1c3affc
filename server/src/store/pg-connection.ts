import type pg from 'pg';
import type { DatabaseTimeouts } from '../config';
import { HttpError } from '../http-error';

export const UNAVAILABLE_DETAIL = '서버가 잠시 응답하지 않습니다. 잠시 후 다시 시도해주세요.';

/** The database did not answer, or lost the connection: nothing of the request was booked. */
export class DatabaseUnavailable extends HttpError {
  constructor(override readonly cause: unknown) {
    super(503, UNAVAILABLE_DETAIL);
  }
}

/**
 * Connection errors (pg's own, or a Node socket code), the connection class 08, operator
 * intervention (57: a cancelled statement, an ended session, a shutdown), too many connections
 * (53300) and the idle-in-transaction timeout (25P03). Every other SQLSTATE is an answer.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code)) return /^(08|57)/.test(code) || code === '53300' || code === '25P03';
  if (typeof code === 'string' && /^E[A-Z_]+$/.test(code)) return true;
  // pg's own: a connection ended or destroyed, a read or connect timeout, a client no longer queryable.
  return error instanceof Error && /connection|terminated|timeout|not queryable/i.test(error.message);
}

/** The database did not answer in time (a read, a connect, a wait for the pool): trying again at once would wait as long. */
export function isTimeout(error: unknown): boolean {
  const e = error instanceof DatabaseUnavailable ? error.cause : error;
  return e instanceof Error && /timeout/i.test(e.message);
}

/** The error a request answers with: a lost database as 503, anything else as it came. */
export function asUnavailable(error: unknown): unknown {
  return isConnectionFailure(error) && !(error instanceof DatabaseUnavailable) ? new DatabaseUnavailable(error) : error;
}

/**
 * The settings of every connection. The server side gets the statement and idle-in-transaction
 * timeouts and keepalives of its own, so that PostgreSQL too lets go of a session (and its advisory
 * lock) whose client went silent; the client side gets keepalives, a connect timeout and a read
 * timeout, after which pg destroys the connection. `unbounded` leaves statements unbounded (the
 * migrations, which may wait for another process's). `name` tells an operator in pg_stat_activity
 * what the connection is for.
 */
export function connectionConfig(url: string, t: DatabaseTimeouts, name: string, unbounded = false): pg.ClientConfig {
  const idleS = Math.max(1, Math.round(t.keepAliveMs / 1000));
  const intervalS = Math.max(1, Math.round(idleS / 2));
  return {
    connectionString: url,
    application_name: name,
    keepAlive: true,
    keepAliveInitialDelayMillis: t.keepAliveMs,
    connectionTimeoutMillis: t.waitMs,
    ...(unbounded ? {} : { query_timeout: t.waitMs, statement_timeout: t.statementMs }),
    idle_in_transaction_session_timeout: t.idleInTransactionMs,
    options: `-c tcp_keepalives_idle=${idleS} -c tcp_keepalives_interval=${intervalS} -c tcp_keepalives_count=3`,
  };
}

/** Ends a connection without waiting for the other side, which may never answer again. */
export function dropClient(client: pg.Client | pg.PoolClient): void {
  client.end().catch(() => undefined);
  (client as unknown as { connection?: { stream?: { destroy(): void } } }).connection?.stream?.destroy();
}

/** Rejects after `ms` unless `work` settled first (a ping that must come back in time). */
export function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

import type { Db } from '../db';
import { arrayStmt, directQuery, openDatabase, stmt } from '../db';
import type { SqliteSync } from '../db';
import { GroupCommit } from '../group-commit';
import { Lane } from './lane';
import type { Param, Query, Store } from './types';

/**
 * The embedded engine: one connection, one transaction at a time (the lane), and small bookings
 * grouped into shared commits. Statements outside a transaction run at once unless one is open.
 */
export class SqliteStore implements Store {
  readonly engine = 'sqlite';
  readonly db: Db;
  readonly read: Query;
  readonly commits: GroupCommit;
  private readonly lane = new Lane();
  private readonly direct: Query;

  constructor(dataDir: string, sync: SqliteSync = 'FULL') {
    this.db = openDatabase(dataDir, sync);
    this.direct = directQuery(this.db);
    this.commits = new GroupCommit(this.db, this.lane, this.direct);
    const db = this.db;
    const lane = this.lane;
    // Run at once when no transaction is open: deferring it would let one open first.
    const queued = <T>(fn: () => T): Promise<T> => {
      if (lane.busy) return lane.run(async () => fn());
      try {
        return Promise.resolve(fn());
      } catch (error) {
        return Promise.reject(error);
      }
    };
    this.read = {
      get: <T>(sql: string, ...params: Param[]) => queued(() => stmt(db, sql).get(...params) as T | undefined),
      all: <T>(sql: string, ...params: Param[]) => queued(() => stmt(db, sql).all(...params) as T[]),
      arrays: <T extends readonly unknown[]>(sql: string, ...params: Param[]) => queued(() => arrayStmt(db, sql).all(...params) as T[]),
      run: (sql: string, ...params: Param[]) => queued(() => ({ changes: stmt(db, sql).run(...params).changes })),
    };
  }

  async open(): Promise<void> {}

  /**
   * The rows this connection has changed (every write here goes through it, triggers there are
   * none, and a row a write changes is counted even when its transaction is rolled back) and the
   * file's data version, which moves when another connection commits.
   */
  async stateToken(): Promise<string> {
    const row = await this.read.get<{ token: string }>("SELECT total_changes() || ':' || data_version AS token FROM pragma_data_version");
    return row?.token ?? '';
  }

  tx<T>(fn: (q: Query) => Promise<T>): Promise<T> {
    return this.lane.run(async () => {
      stmt(this.db, 'BEGIN IMMEDIATE').run();
      try {
        const value = await fn(this.direct);
        stmt(this.db, 'COMMIT').run();
        return value;
      } catch (error) {
        if (this.db.inTransaction) stmt(this.db, 'ROLLBACK').run();
        throw error;
      }
    });
  }

  booking<T>(_playerId: number, fn: (q: Query) => Promise<T>): Promise<T> {
    return this.commits.run(fn);
  }

  async close(): Promise<void> {
    await this.lane.run(async () => this.db.close());
  }
}

/** A value bound to a "?" placeholder; SQL is never built from input. */
export type Param = string | number | null;

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

/**
 * Portable SQL with "?" placeholders, the same text on both engines. Integers come back as numbers
 * on both (PostgreSQL's bigint and numeric are read into safe integers in one place).
 */
export interface Query {
  get<T>(sql: string, ...params: Param[]): Promise<T | undefined>;
  all<T>(sql: string, ...params: Param[]): Promise<T[]>;
  /** The rows as arrays of their columns in the SELECT's order: no object a row, for reads of thousands of rows. */
  arrays<T extends readonly unknown[]>(sql: string, ...params: Param[]): Promise<T[]>;
  run(sql: string, ...params: Param[]): Promise<RunResult>;
}

export type Engine = 'sqlite' | 'postgres';

export interface BookingShape {
  /**
   * The booking decides and writes in its first statement, which writes nothing when it refuses,
   * and what it reads after that decides nothing: bookings of this shape that arrive together may
   * be sent to the database at once.
   */
  oneStatement: boolean;
}

export interface Store {
  readonly engine: Engine;
  /** Single statements outside any transaction. */
  readonly read: Query;
  /**
   * One transaction that keeps the bank invariant. `fn` may run more than once (PostgreSQL retries
   * a serialization failure), so it must not act outside the database.
   */
  tx<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  /**
   * A small booking that touches one player's rows only, that player's row locked first; it may
   * share its commit with others arriving together. `fn` may run more than once, as with tx.
   */
  booking<T>(playerId: number, fn: (q: Query) => Promise<T>, shape?: BookingShape): Promise<T>;
  /**
   * A token of what a read would see now: while it stays the same, nothing has been written, here
   * or by another process. Taken before a read, an equal token later means the same data.
   */
  stateToken(): Promise<string>;
  /** Applies the migrations not yet applied; called once before the first request. */
  open(): Promise<void>;
  close(): Promise<void>;
}

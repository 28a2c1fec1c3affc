import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrationsFor } from './store/migrations';
import type { Query } from './store/types';

export type Db = Database.Database;

export const DB_FILE = 'gravolt.sqlite';

/** FULL syncs the log at every commit, so an answered order survives a power cut as well as a crash; NORMAL only a crash. */
export type SqliteSync = 'FULL' | 'NORMAL';

export function openDatabase(dataDir: string, sync: SqliteSync = 'FULL'): Db {
  const file = path.join(dataDir, DB_FILE);
  // SQLite gives the -wal and -shm files the mode of the database file, so that one is made first.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Orders are booked in shared commits, so the sync of FULL is paid once per group, not per order.
  db.pragma(`synchronous = ${sync}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Checkpoints copy the log back into the file and sync both, in the commit that crosses the
  // mark: a high mark copies each busy page (the players' rows, the tails of the trade and history
  // tables) once for thousands of commits instead of once per few hundred. The log may reach 40 MB.
  db.pragma('wal_autocheckpoint = 10000');
  migrate(db);
  return db;
}

const MIGRATIONS = migrationsFor('sqlite');

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  MIGRATIONS.forEach((sql, i) => {
    const version = i + 1;
    if (done.has(version)) return;
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, Date.now());
    }).immediate();
  });
}

type Statements = WeakMap<Db, Map<string, Database.Statement>>;

/** Prepared once per database and text: preparing is the dearest part of a small query. */
function cached(all: Statements, db: Db, source: string, raw: boolean): Database.Statement {
  let byText = all.get(db);
  if (!byText) all.set(db, (byText = new Map()));
  let s = byText.get(source);
  if (!s) {
    // Row locks are PostgreSQL's; SQLite's one writer at a time already holds the whole database.
    s = db.prepare(source.replace(/ FOR UPDATE$/, ''));
    byText.set(source, raw ? s.raw(true) : s);
  }
  return s;
}

const statements: Statements = new WeakMap();
const arrayStatements: Statements = new WeakMap();

/** A prepared statement whose rows are objects. */
export const stmt = (db: Db, source: string): Database.Statement => cached(statements, db, source, false);

/** A prepared statement whose rows are arrays of their columns, in the SELECT's order. */
export const arrayStmt = (db: Db, source: string): Database.Statement => cached(arrayStatements, db, source, true);

/** Statements straight on the connection, for code that already holds the lane. */
export function directQuery(db: Db): Query {
  return {
    get: async <T>(sql: string, ...params: unknown[]) => stmt(db, sql).get(...params) as T | undefined,
    all: async <T>(sql: string, ...params: unknown[]) => stmt(db, sql).all(...params) as T[],
    arrays: async <T extends readonly unknown[]>(sql: string, ...params: unknown[]) => arrayStmt(db, sql).all(...params) as T[],
    run: async (sql: string, ...params: unknown[]) => ({ changes: stmt(db, sql).run(...params).changes }),
  };
}

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Query } from './store/types';

export type Db = Database.Database;

/** Money columns are INTEGER GVC; times are epoch milliseconds. Ids that tokens name are never reused. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  nickname TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  cash INTEGER NOT NULL CHECK (cash >= 0),
  bonus INTEGER NOT NULL DEFAULT 0,
  box_streak INTEGER NOT NULL DEFAULT 0,
  box_last_day TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS withdrawn (
  email TEXT PRIMARY KEY,
  withdrawn_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS mail_codes (
  email TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (email, purpose)
);
CREATE TABLE IF NOT EXISTS holdings (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  cost INTEGER NOT NULL CHECK (cost >= 0),
  first_buy_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, code)
);
CREATE TABLE IF NOT EXISTS etc_holdings (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  cost INTEGER NOT NULL CHECK (cost >= 0),
  PRIMARY KEY (user_id, code)
);
CREATE TABLE IF NOT EXISTS trades (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  side TEXT NOT NULL,
  code TEXT NOT NULL,
  amount INTEGER NOT NULL,
  price INTEGER NOT NULL,
  fee INTEGER NOT NULL,
  total INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trades_user ON trades(user_id);
CREATE TABLE IF NOT EXISTS history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  total INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS history_user ON history(user_id, id);
CREATE TABLE IF NOT EXISTS daily_counters (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  day TEXT NOT NULL,
  used INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, day)
);
CREATE TABLE IF NOT EXISTS updown_rounds (
  id INTEGER PRIMARY KEY,
  base_price REAL NOT NULL,
  opened_at INTEGER NOT NULL,
  due_at INTEGER NOT NULL,
  close_price REAL,
  settled_at INTEGER
);
CREATE TABLE IF NOT EXISTS updown_bets (
  round_id INTEGER NOT NULL REFERENCES updown_rounds(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position TEXT NOT NULL CHECK (position IN ('long', 'short')),
  stake INTEGER NOT NULL,
  day TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (round_id, user_id),
  UNIQUE (user_id, day)
);
CREATE TABLE IF NOT EXISTS market_state (
  name TEXT PRIMARY KEY,
  value REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS stock_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  stock_name TEXT NOT NULL,
  at INTEGER NOT NULL
);
`;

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

/** Versions in order; the first is the schema as it stood before versions were kept, so it re-applies harmlessly. */
const MIGRATIONS: readonly string[] = [
  SCHEMA,
  // Charts: every step's quotes for a week, a close a day for three months, and each player's value a day.
  `
CREATE TABLE price_steps (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  quotes TEXT NOT NULL
);
CREATE INDEX price_steps_at ON price_steps(at);
CREATE TABLE price_closes (
  day TEXT PRIMARY KEY,
  at INTEGER NOT NULL,
  quotes TEXT NOT NULL
);
CREATE INDEX price_closes_at ON price_closes(at);
CREATE TABLE value_days (
  day TEXT PRIMARY KEY,
  at INTEGER NOT NULL
);
CREATE TABLE value_history (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  at INTEGER NOT NULL,
  value INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
`,
];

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

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database: preparing is the dearest part of a small query. */
export function stmt(db: Db, source: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let s = byText.get(source);
  // Row locks are PostgreSQL's; SQLite's one writer at a time already holds the whole database.
  if (!s) byText.set(source, (s = db.prepare(source.replace(/ FOR UPDATE$/, ''))));
  return s;
}

/** Statements straight on the connection, for code that already holds the lane. */
export function directQuery(db: Db): Query {
  return {
    get: async <T>(sql: string, ...params: unknown[]) => stmt(db, sql).get(...params) as T | undefined,
    all: async <T>(sql: string, ...params: unknown[]) => stmt(db, sql).all(...params) as T[],
    run: async (sql: string, ...params: unknown[]) => ({ changes: stmt(db, sql).run(...params).changes }),
  };
}

import type { ServerConfig } from '../config';
import { PostgresStore } from './postgres';
import { SqliteStore } from './sqlite';
import type { Store } from './types';

export type { Param, Query, Store } from './types';

/** PostgreSQL when the settings name one, else the SQLite file in the data folder. */
export function openStore(config: ServerConfig): Store {
  return config.databaseUrl === '' ? new SqliteStore(config.dataDir, config.sqliteSync) : new PostgresStore(config.databaseUrl, config.databasePoolSize, config.databaseTimeouts);
}

/** The column a unique index refused, from PostgreSQL's constraint name or SQLite's message. */
export function uniqueColumn(error: unknown): string | undefined {
  const e = error as { constraint?: unknown; message?: unknown } | null;
  const text = typeof e?.constraint === 'string' ? e.constraint : typeof e?.message === 'string' ? e.message : '';
  return /email/.test(text) ? 'email' : /nickname/.test(text) ? 'nickname' : undefined;
}

/** A unique index refused the row (a race that the checks before it could not see). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

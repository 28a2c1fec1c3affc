import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

/** Set by scripts/with-postgres.sh: the server tests then run on PostgreSQL, each server on its own database. */
export const TEST_DATABASE_URL = process.env.GRAVOLT_TEST_DATABASE_URL ?? '';
export const onPostgres = TEST_DATABASE_URL !== '';

/** The reason a test is left out on PostgreSQL, or false to run it. */
export const sqliteOnly = (why: string): string | false => (onPostgres ? `SQLite only: ${why}` : false);

const CREATE = `
const pg = require('pg');
const c = new pg.Client(process.env.ADMIN_URL);
c.connect()
  .then(() => c.query('CREATE DATABASE ' + process.env.NAME))
  .then(() => c.end())
  .catch((e) => { console.error(e.message); process.exit(1); });
`;

/** A new empty database on the test cluster (made at once, as test configurations are built synchronously). */
export function freshDatabase(): string {
  const name = `gravolt_t_${process.pid}_${randomBytes(6).toString('hex')}`;
  execFileSync(process.execPath, ['-e', CREATE], { env: { ...process.env, ADMIN_URL: TEST_DATABASE_URL, NAME: name }, stdio: ['ignore', 'ignore', 'inherit'] });
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return url.toString();
}

/** The settings that put a server on a fresh database when the tests run on PostgreSQL; none on SQLite. */
export function databaseEnv(): Record<string, string> {
  return onPostgres ? { GRAVOLT_DATABASE_URL: freshDatabase() } : {};
}

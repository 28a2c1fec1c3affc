import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { DB_FILE } from '../src/db';
import { migrationsFor } from '../src/store/migrations';
import type { Engine } from '../src/store/migrations';
import { freshDatabase, onPostgres } from './engine';
import { RELEASED_POSTGRES, RELEASED_SQLITE } from './fixtures/released-migrations';
import { assertRefused, captcha, makeApp, tempDir } from './helpers';

const RELEASED: Record<Engine, readonly string[]> = { sqlite: RELEASED_SQLITE, postgres: RELEASED_POSTGRES };
/** A mark no start writes: a version that keeps it was not applied again. */
const OLD_APPLIED_AT = 1;
const OLD_PLAYER = "INSERT INTO users (email, nickname, password_hash, cash, created_at) VALUES ('old@example.com', '옛요원', 'x', 1000, 1)";

/** A database as a released server left it: every released version applied and recorded, and a player. */
async function releasedDatabase(): Promise<{ env: Record<string, string>; versions(): Promise<{ version: number; applied_at: number }[]> }> {
  if (onPostgres) {
    const url = freshDatabase();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)');
      for (const [i, sql] of RELEASED_POSTGRES.entries()) {
        await client.query(sql);
        await client.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [i + 1, OLD_APPLIED_AT]);
      }
      await client.query(OLD_PLAYER);
    } finally {
      await client.end();
    }
    const versions = async () => {
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      try {
        return (await c.query('SELECT version, applied_at::float8 AS applied_at FROM schema_migrations ORDER BY version')).rows as { version: number; applied_at: number }[];
      } finally {
        await c.end();
      }
    };
    return { env: { GRAVOLT_DATABASE_URL: url }, versions };
  }
  const dir = tempDir();
  const file = path.join(dir, DB_FILE);
  const db = new Database(file);
  db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  RELEASED_SQLITE.forEach((sql, i) => {
    db.exec(sql);
    db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(i + 1, OLD_APPLIED_AT);
  });
  db.exec(OLD_PLAYER);
  db.close();
  const versions = async () => {
    const d = new Database(file, { readonly: true });
    try {
      return d.prepare('SELECT version, applied_at FROM schema_migrations ORDER BY version').all() as { version: number; applied_at: number }[];
    } finally {
      d.close();
    }
  };
  return { env: { GRAVOLT_DATA_DIR: dir }, versions };
}

describe('schema migrations', () => {
  it('yield for each engine its released versions word for word, new ones only after them', () => {
    for (const engine of ['sqlite', 'postgres'] as const) {
      const now = migrationsFor(engine);
      assert.ok(now.length >= RELEASED[engine].length, engine);
      assert.deepEqual(now.slice(0, RELEASED[engine].length), RELEASED[engine], engine);
    }
  });

  it('start on a database the released versions made: nothing applied again, its rows kept, the rest added', async () => {
    const old = await releasedDatabase();
    const t = await makeApp(old.env);
    try {
      const versions = await old.versions();
      const engine: Engine = onPostgres ? 'postgres' : 'sqlite';
      assert.deepEqual(versions.map((v) => v.version), migrationsFor(engine).map((_sql, i) => i + 1));
      const released = RELEASED[engine].length;
      assert.ok(versions.slice(0, released).every((v) => v.applied_at === OLD_APPLIED_AT), 'released versions not applied again');
      assert.ok(versions.slice(released).every((v) => v.applied_at !== OLD_APPLIED_AT), 'newer versions applied');
      // The old player is still known: the address is taken.
      const { id, answer } = await captcha(t.call);
      const sent = await t.call({ method: 'POST', url: '/send_code', payload: { email: 'old@example.com', captcha_id: id, captcha_input: answer } });
      assertRefused(sent, 409, '이미 가입된 이메일입니다.');
    } finally {
      await t.close();
    }
  });
});

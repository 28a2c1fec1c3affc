import Database from 'better-sqlite3';
import { join } from 'node:path';
import pg from 'pg';
import { PASSWORD, call } from './player';
import { startGameServer } from './processes';

const emailOf = (i: number): string => `crowd${i}@example.com`;

/** Copies the first player's row (password hash and cash) into players 1..count-1. */
async function clone(count: number, dataDir: string, databaseUrl: string | undefined): Promise<void> {
  const copy = (placeholder: (n: number) => string): string =>
    `INSERT INTO users (email, nickname, password_hash, cash, created_at) SELECT ${placeholder(1)}, ${placeholder(2)}, password_hash, cash, created_at FROM users WHERE email = ${placeholder(3)}`;
  if (databaseUrl === undefined) {
    const db = new Database(join(dataDir, 'gravolt.sqlite'));
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(copy(() => '?'));
    db.transaction(() => {
      for (let i = 1; i < count; i++) insert.run(emailOf(i), `군중${i}`, emailOf(0));
    })();
    db.close();
    return;
  }
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    for (let i = 1; i < count; i++) await client.query(copy((n) => `$${n}`), [emailOf(i), `군중${i}`, emailOf(0)]);
  } finally {
    await client.end();
  }
}

/**
 * `count` players with cash for every order of a run, and their access tokens: one registered
 * through the real sign-up path by a throw-away run with the test hooks (at a low password cost, so
 * that signing 200 in is quick), the others copies of its row; all signed in by that run.
 */
export async function preparePlayers(count: number, dataDir: string, webDir: string, databaseUrl?: string): Promise<string[]> {
  const server = await startGameServer({
    label: 'server-setup-crowd',
    dataDir,
    webDir,
    testMode: true,
    databaseUrl,
    settings: { GRAVOLT_SCRYPT_N: '1024', GRAVOLT_RATE_LIMIT_PER_ADDRESS: '100000' },
  });
  try {
    const base = server.url;
    const email = emailOf(0);
    const captcha = await call(base, 'GET', '/captcha/new');
    const { answer } = await call(base, 'GET', `/__test/captcha/${String(captcha.captcha_id)}`);
    await call(base, 'POST', '/send_code', { email, captcha_id: captcha.captcha_id, captcha_input: answer });
    const { mails } = (await call(base, 'GET', `/__test/outbox?email=${email}`)) as { mails: { code: string }[] };
    await call(base, 'POST', '/register', { user_id: email, password: PASSWORD, code: mails[0].code, nickname: '군중0' });
    await call(base, 'POST', '/__test/player', { user_id: email, myCoins: 900_000_000_000_000 });
    await clone(count, dataDir, databaseUrl);
    const tokens: string[] = [];
    for (let i = 0; i < count; i++) tokens.push(String((await call(base, 'POST', '/login', { user_id: emailOf(i), password: PASSWORD })).access_token));
    return tokens;
  } finally {
    await server.stop();
  }
}

export const crowdEmail = emailOf;

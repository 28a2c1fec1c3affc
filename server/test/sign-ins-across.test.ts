import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import pg from 'pg';
import { SIGN_INS_CONNECTION } from '../src/auth/open-sessions';
import { childServers, until } from './child';
import type { ChildServer } from './child';
import { onPostgres } from './engine';
import { PASSWORD, logIn, post, signUp } from './helpers';
import type { Player } from './helpers';

const SHARED = { GRAVOLT_TOKEN_SECRET: 'sign-ins-test-secret-of-at-least-32-chars' };
const NEW_PASSWORD = 'Changed-pass3';

const pricesStatus = async (c: ChildServer, p: Player): Promise<number> => (await c.call({ method: 'GET', url: '/prices', headers: p.headers })).statusCode;
const sessionOf = (p: Player): number => (JSON.parse(Buffer.from(p.access.split('.')[1], 'base64url').toString()) as { sid: number }).sid;

describe('market reads and orders of a sign-in ended in another process', { skip: onPostgres ? false : 'PostgreSQL only: one process hears every ending itself' }, () => {
  const servers = childServers();

  it('are refused once the notice arrives; a process that may have missed notices forgets what it knew', async (t) => {
    const a = await servers.start(SHARED);
    const b = await servers.start(SHARED);
    const db = new pg.Client({ connectionString: servers.databaseUrl() });
    await db.connect();
    t.after(() => db.end());
    const listeners = async (): Promise<number> =>
      Number((await db.query<{ n: string }>('SELECT count(*) AS n FROM pg_stat_activity WHERE application_name = $1', [SIGN_INS_CONNECTION])).rows[0].n);
    await until(listeners, (n) => n === 2, 'both processes listen');

    // Ended by a password change in the first process: the second drops the sign-in it had in memory.
    const ended = await signUp(a.call, 'across@example.com', '건너');
    const changer = await logIn(b.call, ended.email, PASSWORD);
    const order = post(ended, '/buy', { user_id: ended.email, code: '005930', amount: 1 });
    for (const p of [ended, changer]) assert.equal(await pricesStatus(b, p), 200);
    assert.equal((await b.call(order)).statusCode, 200);
    assert.equal((await a.call(post(changer, '/change_password', { old_password: PASSWORD, new_password: NEW_PASSWORD }))).statusCode, 200);
    await until(() => pricesStatus(b, ended), (s) => s === 401, 'the second process refuses the ended sign-in');
    assert.equal((await b.call(order)).statusCode, 401);
    assert.equal(await pricesStatus(b, changer), 200);

    // A row removed behind the processes' backs sends no notice: the second serves it from memory...
    const unheard = await logIn(a.call, ended.email, NEW_PASSWORD);
    assert.equal(await pricesStatus(b, unheard), 200);
    await db.query('DELETE FROM refresh_tokens WHERE id = $1', [sessionOf(unheard)]);
    assert.equal(await pricesStatus(b, unheard), 200);
    // ...until its listening connection is lost: then it may have missed notices and drops what it knew.
    await db.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1', [SIGN_INS_CONNECTION]);
    await until(() => pricesStatus(b, unheard), (s) => s === 401, 'the second process forgets after losing its listener');
    assert.equal(await pricesStatus(b, changer), 200);

    // Both listen again, and an ending is heard as before.
    await until(listeners, (n) => n === 2, 'both processes listen again');
    assert.equal((await a.call(post(changer, '/withdraw', { user_id: changer.email, password: NEW_PASSWORD }))).statusCode, 200);
    await until(() => pricesStatus(b, changer), (s) => s === 401, 'the second process refuses a withdrawn player');
  });
});

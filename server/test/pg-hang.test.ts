/*
 * Puts a relay between one process and its database, holds the traffic, and checks what players
 * are answered and what the market does. Requests sent during the hold must come back as 503
 * before it is lifted. The hold then lasts until three more boundaries have passed without a
 * leader, and after the release the stepped boundaries must be in order and free of repeats.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { UNAVAILABLE_DETAIL } from '../src/store/pg-connection';
import { childServers, marketRole, until } from './child';
import { onPostgres } from './engine';
import { post, signUp } from './helpers';
import { Relay } from './relay';

const SHARED = {
  GRAVOLT_TOKEN_SECRET: 'hang-test-secret-of-32-chars-at-the-very-least',
  GRAVOLT_MARKET_TICK_MS: '300',
  GRAVOLT_DATABASE_TIMEOUT_MS: '1000',
  GRAVOLT_DATABASE_STATEMENT_TIMEOUT_MS: '700',
  GRAVOLT_DATABASE_PING_MS: '100',
};


describe('a database that hangs', { skip: onPostgres ? false : 'PostgreSQL only: the database is reached over a network' }, () => {
  const servers = childServers();

  it('gets requests answered 503 while it hangs, and no boundary stepped twice once it is back', async (t) => {
    const url = servers.database() ?? '';
    const relay = await Relay.to(url);
    const server = await servers.start({ ...SHARED, GRAVOLT_DATABASE_URL: relay.urlFor(url) });
    // Sign-up and the first steps come before the hold, so the 503 answers below are not those of
    // a server still starting.
    const p = await signUp(server.call, 'hang@example.com', '멈춤');
    await until(() => marketRole(server), (r) => r.leader && r.stepped.length >= 2, 'the process steps the market');

    relay.hold();
    const asked = Date.now();
    const answers = await Promise.all([
      server.call({ method: 'GET', url: '/user_status', headers: p.headers }),
      server.call(post(p, '/buy', { user_id: p.email, code: '005930', amount: 1 })),
    ]);
    t.diagnostic(`answered within ${Date.now() - asked} ms while the database hung`);
    // Answered while everything is still held: no request waited for the database to come back.
    for (const res of answers) assert.deepEqual([res.statusCode, res.json()], [503, { detail: UNAVAILABLE_DETAIL }]);
    // It goes on hanging while boundaries pass: the process gives the market up and misses them.
    const held = await marketRole(server);
    // Asked while the traffic is held, so this answer cannot depend on the database.
    await until(() => marketRole(server), (r) => !r.leader && r.boundaries >= held.boundaries + 3, 'boundaries pass while the database hangs');
    relay.release();

    // Only steps above the highest one known during the hold count: if that was 9, then 12, 13 and
    // 14 satisfy this.
    const after = await until(() => marketRole(server), (r) => r.leader && r.stepped.filter((b) => b > Math.max(...held.stepped)).length >= 3, 'the market steps again');
    const passed = after.boundaries - held.boundaries;
    const since = after.stepped.filter((b) => b > Math.max(...held.stepped));
    t.diagnostic(`boundaries stepped: ${after.stepped.join(' ')}; ${passed} boundaries passed, ${since.length} steps, since the hang`);
    // A repeat would make the Set shorter, and a step out of order would differ from the sorted
    // copy. The comparer is needed because the default sort compares as text and puts 10 before 9.
    assert.deepEqual(after.stepped, [...new Set(after.stepped)].sort((x, y) => x - y), 'each boundary stepped once, in order');
    // The step of a boundary passed just before may have been on its way, and saved once the database answered.
    assert.ok(since.length <= passed + 1, `${since.length} steps in ${passed} boundaries`);
    assert.equal((await server.call({ method: 'GET', url: '/user_status', headers: p.headers })).statusCode, 200);
  });
});

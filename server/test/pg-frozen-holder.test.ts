/*
 * Starts two processes on one database, stops the one that steps the market with SIGSTOP, and
 * watches the other take over. A stopped process keeps its sockets open and merely falls silent,
 * so no closed connection announces the loss. Once it is continued, the steps of both are joined
 * to look for a boundary stepped twice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { childServers, marketRole, until } from './child';
import { onPostgres } from './engine';

const SETTINGS = {
  GRAVOLT_TOKEN_SECRET: 'frozen-test-secret-of-32-chars-at-the-very-least',
  // A step long enough that a holder found silent is replaced before the second boundary.
  GRAVOLT_MARKET_TICK_MS: '1500',
  GRAVOLT_DATABASE_TIMEOUT_MS: '600',
  GRAVOLT_DATABASE_STATEMENT_TIMEOUT_MS: '400',
  GRAVOLT_DATABASE_PING_MS: '100',
};


describe('a market holder that stands still', { skip: onPostgres ? false : 'PostgreSQL only: processes share a market' }, () => {
  const servers = childServers();

  it('is replaced within two boundaries, and steps no boundary again once it moves', async (t) => {
    const frozen = await servers.start(SETTINGS);
    await until(() => marketRole(frozen), (r) => r.leader && r.stepped.length >= 1, 'the first process steps the market');
    // Started only once the first process leads, which settles who the holder is.
    const other = await servers.start(SETTINGS);
    const before = await marketRole(other);
    frozen.child.kill('SIGSTOP');
    const took = await until(() => marketRole(other), (r) => r.leader && r.stepped.length >= 2, 'the other process steps the market');
    // A missing value counts as Infinity, so the bound below fails instead of passing by accident.
    const ledSince = took.led_since ?? Infinity;
    t.diagnostic(`the other process leads since its boundary ${ledSince}, at ${before.boundaries} when the holder stopped`);
    assert.ok(ledSince <= before.boundaries + 2, `led since ${ledSince}, holder stopped at ${before.boundaries}:\n${other.output()}`);

    frozen.child.kill('SIGCONT');
    const woke = await until(() => marketRole(frozen), (r) => !r.leader, 'the woken process follows');
    const later = await until(() => marketRole(other), (r) => r.leader && r.stepped.length >= took.stepped.length + 2, 'the market steps on');
    // The woken process is asked again after the other has made two more steps, so a late step of
    // its own would be in the list.
    const all = [...(await marketRole(frozen)).stepped, ...later.stepped];
    t.diagnostic(`stepped by the first: ${woke.stepped.join(' ')}; by the other: ${later.stepped.join(' ')}`);
    assert.equal(new Set(all).size, all.length, 'no boundary stepped twice');
  });
});

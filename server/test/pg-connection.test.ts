/*
 * Checks, without a database, how errors are sorted into lost connections and ordinary refusals,
 * and how the time limits come out of the settings. Each sample error goes through both
 * isConnectionFailure and asUnavailable, which must agree on it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config';
import { asUnavailable, DatabaseUnavailable, isConnectionFailure } from '../src/store/pg-connection';

/**
 * PostgreSQL's SQLSTATE and Node's socket errors both arrive in a `code` property, so one helper
 * can imitate either.
 */
const withCode = (code: string, message = 'x'): Error => Object.assign(new Error(message), { code });

describe('database failures', () => {
  it('are 503 when the connection or the database is lost, and the database’s own refusals pass as they are', () => {
    // Four samples carry no code: three connection messages count as lost and the game's own
    // refusal does not, so the message has to decide there.
    const cases: [string, unknown, boolean][] = [
      ['an ended session', withCode('57P01', 'terminating connection due to administrator command'), true],
      ['a cancelled statement (statement timeout)', withCode('57014'), true],
      ['a connection refused', withCode('ECONNREFUSED'), true],
      ['a reset socket', withCode('ECONNRESET', 'read ECONNRESET'), true],
      ['a connection class error', withCode('08006'), true],
      ['too many connections', withCode('53300'), true],
      ['the idle-in-transaction timeout', withCode('25P03'), true],
      ['a connection that ended', new Error('Connection terminated unexpectedly'), true],
      ['a read timeout', new Error('Query read timeout'), true],
      ['no free connection in time', new Error('timeout exceeded when trying to connect'), true],
      ['a unique index', withCode('23505'), false],
      ['a serialization failure', withCode('40001'), false],
      ['a division by zero', withCode('22012'), false],
      ['a refusal of the game', new Error('잔액이 부족합니다.'), false],
    ];
    for (const [name, error, lost] of cases) {
      assert.equal(isConnectionFailure(error), lost, name);
      const answered = asUnavailable(error);
      assert.equal(answered instanceof DatabaseUnavailable, lost, name);
      // Strict equality compares objects by identity: the very same error must come back, not a
      // wrapped copy.
      if (!lost) assert.equal(answered, error, name);
    }
  });

  it('are awaited within bounds that a setting changes, the statement cancelled by PostgreSQL before the wait ends', () => {
    const d = loadConfig({}).databaseTimeouts;
    assert.ok(d.statementMs < d.waitMs, JSON.stringify(d));
    const set = loadConfig({ GRAVOLT_DATABASE_TIMEOUT_MS: '900', GRAVOLT_DATABASE_PING_MS: '50' }).databaseTimeouts;
    // The statement limit was not set here, yet it comes to 400: it follows the wait of 900 and
    // stays below it.
    assert.deepEqual([set.waitMs, set.statementMs, set.pingMs], [900, 400, 50]);
    assert.throws(() => loadConfig({ GRAVOLT_DATABASE_TIMEOUT_MS: '0' }));
  });
});

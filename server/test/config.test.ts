/*
 * Checks loadConfig by handing it plain objects instead of the process environment: what an empty
 * one yields, how texts become lists, flags and numbers, and which settings make it throw. Each
 * case loads afresh, so the order of the cases does not matter.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config';

describe('settings', () => {
  it('has safe defaults', () => {
    const c = loadConfig({});
    assert.deepEqual(
      [c.host, c.port, c.dataDir, c.corsOrigins, c.alwaysOpen, c.testMode, c.accessTtlSeconds, c.latestVersion, c.scryptN, c.marketTickMs, c.smtpUrl],
      ['127.0.0.1', 8787, path.resolve('server-data'), [], false, false, 900, '3.2.0', 2 ** 17, 180_000, ''],
    );
    assert.match(c.updateUrl, /^https:\/\//);
    assert.equal(c.seed, undefined, 'no fixed market seed unless a setting names one');
    assert.equal(loadConfig({ GRAVOLT_SEED: '20261219' }).seed, 20261219);
  });

  it('reads lists and flags', () => {
    const c = loadConfig({ GRAVOLT_CORS_ORIGINS: 'http://a.test, http://b.test', GRAVOLT_ERROR_CODES: 'KO,005930', GRAVOLT_ALWAYS_OPEN: '1', GRAVOLT_PORT: '0' });
    // The space after the comma is trimmed from the second origin, 005930 stays text so that its
    // leading zeros survive, and port 0 is kept rather than taken as unset and replaced by 8787.
    assert.deepEqual([c.corsOrigins, c.errorCodes, c.alwaysOpen, c.port], [['http://a.test', 'http://b.test'], ['KO', '005930'], true, 0]);
  });

  // Each entry sets one bad value and nothing else, so only that value can cause the throw.
  const invalid: [string, Record<string, string>][] = [
    ['a port that is no number', { GRAVOLT_PORT: 'http' }],
    ['an update address without https', { GRAVOLT_UPDATE_URL: 'http://example.com' }],
    ['a scrypt cost that is no power of two', { GRAVOLT_SCRYPT_N: '1000' }],
    ['a zero token lifetime', { GRAVOLT_ACCESS_TTL_SECONDS: '0' }],
    ['a market seed that is no number', { GRAVOLT_SEED: 'random' }],
    ['no hashing at all', { GRAVOLT_HASH_CONCURRENCY: '0' }],
    ['an unknown log format', { GRAVOLT_LOG_FORMAT: 'xml' }],
    ['padded listings outside test mode', { GRAVOLT_TEST_LISTINGS: '3000' }],
  ];
  for (const [name, env] of invalid) {
    it(`refuses ${name}`, () => assert.throws(() => loadConfig(env)));
  }
});

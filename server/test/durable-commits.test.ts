/*
 * Reads SQLite's synchronous setting back from a real store opened with given settings, to check
 * the default, the one looser choice and a refused value.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config';
import { openStore } from '../src/store';
import { SqliteStore } from '../src/store/sqlite';
import { sqliteOnly } from './engine';
import { tempDir } from './helpers';

/** SQLite's numbers for the setting: 1 NORMAL, 2 FULL. */
const synchronousOf = (env: Record<string, string>): number => {
  const dir = tempDir();
  const store = openStore(loadConfig({ GRAVOLT_DATA_DIR: dir, ...env }));
  try {
    assert.ok(store instanceof SqliteStore);
    return store.db.pragma('synchronous', { simple: true }) as number;
  } finally {
    // The level is already read when this runs. Closing is asynchronous and this function is not,
    // so the folder goes in the background, once the store has closed.
    void store.close().then(() => fs.rmSync(dir, { recursive: true, force: true }));
  }
};

describe('the SQLite file', { skip: sqliteOnly('the setting is SQLite\'s') }, () => {
  it('syncs every commit by default, so an answered order survives a power cut; NORMAL is a setting', () => {
    assert.equal(synchronousOf({}), 2);
    assert.equal(synchronousOf({ GRAVOLT_SQLITE_SYNC: 'NORMAL' }), 1);
    assert.throws(() => loadConfig({ GRAVOLT_SQLITE_SYNC: 'OFF' }), /GRAVOLT_SQLITE_SYNC/);
  });
});

import fs from 'node:fs';
import path from 'node:path';

/** Files of the data folder that hold players' data or secrets. */
const PRIVATE_FILES = ['gravolt.sqlite', 'gravolt.sqlite-wal', 'gravolt.sqlite-shm', 'outbox.jsonl', 'token-secret'];

/**
 * The data folder is readable by the server's own user only: 0700, and 0600 for its files,
 * also for those left by an older version with the default modes.
 */
export function prepareDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  for (const name of PRIVATE_FILES) {
    try {
      fs.chmodSync(path.join(dataDir, name), 0o600);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
}

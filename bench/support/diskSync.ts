import { closeSync, fdatasyncSync, openSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Microseconds the disk under `dir` takes to make 32 KB written in place durable (about what one
 * group of orders adds to SQLite's log), the median of 50: read beside the synced figures, it
 * tells a busy disk from a slow commit, as other work on the machine shares the disk.
 */
export function diskSyncUs(dir: string): number {
  const file = join(dir, 'bench-disk-sync.bin');
  const fd = openSync(file, 'w');
  const block = Buffer.alloc(32 * 1024, 1);
  const times: number[] = [];
  try {
    for (let i = 0; i < 50; i += 1) {
      writeSync(fd, block, 0, block.length, 0);
      const started = process.hrtime.bigint();
      fdatasyncSync(fd);
      times.push(Number(process.hrtime.bigint() - started) / 1000);
    }
  } finally {
    closeSync(fd);
    rmSync(file, { force: true });
  }
  return times.sort((a, b) => a - b)[25];
}

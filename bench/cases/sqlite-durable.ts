import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../e2e/harness';
import { goal } from '../goals';
import { fire } from '../load/cannon';
import type { Load } from '../load/cannon';
import type { Request } from '../load/answer';
import { median, rates, refused, spread } from '../load/compare';
import { EMAIL, accessToken, preparePlayer } from '../load/player';
import { startGameServer } from '../load/processes';
import type { Listening } from '../load/processes';
import { quick, repetitions } from '../mode';
import { diskSyncUs } from '../support/diskSync';
import { inTurns } from '../support/turns';
import type { BenchCase } from '../types';

const SECONDS = quick ? 2 : 3;
/** Nine turns (three in a quick run): a turn that meets a busy disk does not decide the median. */
const REPS = repetitions(9, 3);
const CONNECTIONS = 50;
const LOAD: Load = { connections: CONNECTIONS, seconds: SECONDS, maxRequests: SECONDS * 400_000 };

async function buyOf(server: Listening): Promise<Request> {
  const token = await accessToken(server.url);
  return { method: 'POST', path: '/buy', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ user_id: EMAIL, code: '005930', amount: 1 }) };
}

/**
 * Orders booked with a sync of the log at every commit, against the same server syncing only at
 * checkpoints (what survives a crash but not a power cut), in turns, each on a data folder of its own.
 */
const sqliteDurable: BenchCase = {
  group: 'game server',
  async run() {
    const webDir = buildWeb();
    const dirs = [mkdtempSync(join(tmpdir(), 'bench-full-')), mkdtempSync(join(tmpdir(), 'bench-normal-'))];
    const servers: Listening[] = [];
    try {
      for (const dir of dirs) await preparePlayer(dir, webDir);
      servers.push(await startGameServer({ label: 'server-full', dataDir: dirs[0], webDir, settings: { GRAVOLT_SQLITE_SYNC: 'FULL' } }));
      servers.push(await startGameServer({ label: 'server-normal', dataDir: dirs[1], webDir, settings: { GRAVOLT_SQLITE_SYNC: 'NORMAL' } }));
      const [full, normal] = await Promise.all(servers.map(buyOf));
      const warm: Load = { ...LOAD, seconds: 1 };
      await fire(servers[0].url, full, warm);
      await fire(servers[1].url, normal, warm);
      const diskBefore = diskSyncUs(dirs[0]);
      const turns = await inTurns(REPS, () => fire(servers[0].url, full, LOAD), () => fire(servers[1].url, normal, LOAD));
      const diskAfter = diskSyncUs(dirs[0]);
      const synced = rates(turns.first);
      const unsynced = rates(turns.second);
      const ratios = synced.map((r, i) => r / unsynced[i]);
      return [
        {
          name: `POST /buy (1 share), SQLite synced at every commit, ${CONNECTIONS} connections: throughput`,
          value: median(synced),
          unit: 'req/s',
          baseline: { label: `the same server with synchronous = NORMAL (not power-cut safe), same load, in turns (min / median / max ${spread(unsynced)} req/s)`, value: median(unsynced), pairedRatio: median(ratios) },
          ...goal('buy.sqlite.durable'),
          note: `median of ${REPS}, ${SECONDS} s each; min / median / max ${spread(synced)} req/s; not answered 200: ${refused(turns.first)} (NORMAL ${refused(turns.second)}); ratio: the median of the turns' (${ratios.map((r) => r.toFixed(2)).join(', ')}); the data folder's disk syncs 32 KB in ${diskBefore.toFixed(0)} µs before the turns, ${diskAfter.toFixed(0)} µs after (median of 50)`,
        },
      ];
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default sqliteDurable;

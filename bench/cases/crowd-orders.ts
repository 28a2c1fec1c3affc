import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../e2e/harness';
import { goal } from '../goals';
import type { LoadResult } from '../load/cannon';
import { okRate } from '../load/cannon';
import { median, spread } from '../load/compare';
import { crowdEmail, preparePlayers } from '../load/many-players';
import { freshDatabase, startPostgres } from '../load/postgres';
import { repoRoot, startGameServer } from '../load/processes';
import type { Listening } from '../load/processes';
import { quick, repetitions } from '../mode';
import { inTurns } from '../support/turns';
import type { BenchCase, BenchRow } from '../types';

const PLAYERS = 200;
const SECONDS = quick ? 2 : 4;
const REPS = repetitions(5, 2);

/** One connection per player, each ordering one share at a time, for `seconds`. */
function crowdLoad(server: Listening, file: string, seconds: number): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ['--import', 'tsx', 'bench/load/crowd-cannon.ts', new URL('/buy', server.url).href, String(seconds), file], { cwd: repoRoot, timeout: (seconds + 60) * 1000, maxBuffer: 16 << 20 }, (err, stdout) => {
      if (err) return reject(new Error(`crowd load failed: ${err.message}`));
      resolve(JSON.parse(stdout) as LoadResult);
    });
  });
}

interface Side {
  server: Listening;
  file: string;
  dir: string;
}

async function side(label: string, webDir: string, databaseUrl?: string): Promise<Side> {
  const dir = mkdtempSync(join(tmpdir(), `bench-crowd-${label}-`));
  const tokens = await preparePlayers(PLAYERS, dir, webDir, databaseUrl);
  const file = join(dir, 'players.json');
  writeFileSync(file, JSON.stringify(tokens.map((t, i) => [t, JSON.stringify({ user_id: crowdEmail(i), code: '005930', amount: 1 })])));
  // Both engines as durable: SQLite syncs its log at every commit, the PostgreSQL cluster has fsync and synchronous commits on.
  const server = await startGameServer({ label: `server-crowd-${label}`, dataDir: dir, webDir, databaseUrl, settings: { GRAVOLT_SQLITE_SYNC: 'FULL' } });
  return { server, file, dir };
}

const rateNote = (results: LoadResult[]): string => `not answered 200: ${results.reduce((n, r) => n + r.non2xx + r.errors + r.timeouts, 0)}`;

/**
 * /buy from 200 players at once, one connection each, on one game server process with PostgreSQL
 * (durable cluster) against the same on the SQLite file synced at every commit, in turns.
 */
const crowdOrders: BenchCase = {
  group: 'game server',
  async run(): Promise<BenchRow[]> {
    const name = `POST /buy from ${PLAYERS} players at once, PostgreSQL (durable), 1 process: throughput`;
    const started = await startPostgres();
    if ('unavailable' in started) return [{ name, value: NaN, unit: 'req/s', ...goal('buy.pg.crowd'), note: `skipped: no PostgreSQL could be started (${started.unavailable})` }];
    const sides: Side[] = [];
    try {
      const webDir = buildWeb();
      sides.push(await side('sqlite', webDir));
      sides.push(await side('pg', webDir, await freshDatabase(started.adminUrl)));
      const [sqlite, pg] = sides;
      await crowdLoad(sqlite.server, sqlite.file, 1);
      await crowdLoad(pg.server, pg.file, 1);
      const turns = await inTurns(REPS, () => crowdLoad(pg.server, pg.file, SECONDS), () => crowdLoad(sqlite.server, sqlite.file, SECONDS));
      const pgRates = turns.first.map(okRate);
      const sqliteRates = turns.second.map(okRate);
      const ratios = pgRates.map((r, i) => r / sqliteRates[i]);
      return [
        {
          name,
          value: median(pgRates),
          unit: 'req/s',
          baseline: {
            label: `the same players and load on one process with the SQLite file, synchronous = FULL, in turns (min / median / max ${spread(sqliteRates)} req/s)`,
            value: median(sqliteRates),
            pairedRatio: median(ratios),
          },
          ...goal('buy.pg.crowd'),
          note: `median of ${REPS}, ${SECONDS} s each; min / median / max ${spread(pgRates)} req/s; ${rateNote(turns.first)} (SQLite ${rateNote(turns.second)}); ratio: the median of the turns' (${ratios.map((r) => r.toFixed(2)).join(', ')})`,
        },
      ];
    } finally {
      for (const s of sides) {
        await s.server.stop();
        rmSync(s.dir, { recursive: true, force: true });
      }
      await started.stop();
    }
  },
};

export default crowdOrders;

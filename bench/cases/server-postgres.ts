import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../e2e/harness';
import { goal } from '../goals';
import type { GoalId } from '../goals';
import type { Request } from '../load/answer';
import { fire, okRate } from '../load/cannon';
import type { Load } from '../load/cannon';
import { median, spread } from '../load/compare';
import { EMAIL, accessToken, preparePlayer } from '../load/player';
import { freshDatabase, startPostgres } from '../load/postgres';
import { startGameServer } from '../load/processes';
import type { Listening } from '../load/processes';
import { quick, repetitions } from '../mode';
import type { BenchCase, BenchRow } from '../types';

const SECONDS = quick ? 2 : 5;
const REPS = repetitions(3, 1);
const CONNECTIONS = 10;
const load = (connections: number, seconds: number): Load => ({ connections, seconds, maxRequests: seconds * 400_000 });
const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };

type Setup = 'sqlite' | 'pg1' | 'pg2';
type Figures = Record<'prices' | 'buy', number[]>;

/** One load spread evenly over the processes, at the same time: the sum of what they answered 200. */
async function fireAll(servers: Listening[], req: Request, l: Load): Promise<number> {
  const share = Math.max(1, Math.round(l.connections / servers.length));
  const results = await Promise.all(servers.map((s) => fire(s.url, req, { ...l, connections: share })));
  return results.reduce((sum, r) => sum + okRate(r), 0);
}

async function measure(setup: Setup, webDir: string, adminUrl: string | undefined): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-data-'));
  try {
    const databaseUrl = setup === 'sqlite' || adminUrl === undefined ? undefined : await freshDatabase(adminUrl);
    await preparePlayer(dir, webDir, databaseUrl);
    const count = setup === 'pg2' ? 2 : 1;
    const servers: Listening[] = [];
    try {
      // The processes share the data folder only for its token secret; everything else is in the database.
      for (let i = 0; i < count; i++) servers.push(await startGameServer({ label: `server-${setup}-${i}`, dataDir: dir, webDir, databaseUrl }));
      const token = await accessToken(servers[0].url);
      const auth = { ...BROWSER, authorization: `Bearer ${token}` };
      const prices: Request = { method: 'GET', path: '/prices', headers: auth };
      const buy: Request = { method: 'POST', path: '/buy', headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify({ user_id: EMAIL, code: '005930', amount: 1 }) };
      const figures: Figures = { prices: [], buy: [] };
      for (const [key, req] of [['prices', prices], ['buy', buy]] as const) {
        await fireAll(servers, req, load(CONNECTIONS, 1));
        for (let i = 0; i < REPS; i++) figures[key].push(await fireAll(servers, req, load(CONNECTIONS, SECONDS)));
      }
      return figures;
    } finally {
      for (const s of servers) await s.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const LABELS: Record<Exclude<Setup, 'sqlite'>, string> = { pg1: 'PostgreSQL, 1 process', pg2: 'PostgreSQL, 2 processes' };
const ROWS: { key: keyof Figures; setup: Exclude<Setup, 'sqlite'>; name: string; goal: GoalId }[] = [
  { key: 'prices', setup: 'pg1', name: 'GET /prices, 63 listings', goal: 'prices.63.pg1.rate' },
  { key: 'prices', setup: 'pg2', name: 'GET /prices, 63 listings', goal: 'prices.63.pg2.rate' },
  { key: 'buy', setup: 'pg1', name: 'POST /buy (1 share)', goal: 'buy.pg1.rate' },
  { key: 'buy', setup: 'pg2', name: 'POST /buy (1 share)', goal: 'buy.pg2.rate' },
];

/**
 * The game server on a throw-away PostgreSQL (durable settings), on one process and on two sharing
 * it, each figure beside the same load on the SQLite file in the same run.
 */
const serverPostgres: BenchCase = {
  group: 'game server',
  async run() {
    const started = await startPostgres();
    if ('unavailable' in started) {
      const note = `skipped: no PostgreSQL could be started (${started.unavailable})`;
      return ROWS.map((r) => ({ name: `${r.name}, ${LABELS[r.setup]}: throughput`, value: NaN, unit: 'req/s', ...goal(r.goal), note }));
    }
    try {
      const webDir = buildWeb();
      const sqlite = await measure('sqlite', webDir, undefined);
      const byPg = { pg1: await measure('pg1', webDir, started.adminUrl), pg2: await measure('pg2', webDir, started.adminUrl) };
      return ROWS.map((r): BenchRow => {
        const values = byPg[r.setup][r.key];
        return {
          name: `${r.name}, ${LABELS[r.setup]}: throughput`,
          value: median(values),
          unit: 'req/s',
          baseline: { label: `the same load on one process with the SQLite file (min / median / max ${spread(sqlite[r.key])} req/s)`, value: median(sqlite[r.key]) },
          ...goal(r.goal),
          note: `median of ${REPS}, ${CONNECTIONS} connections split over the processes, ${SECONDS} s each; min / median / max ${spread(values)} req/s`,
        };
      });
    } finally {
      await started.stop();
    }
  },
};

export default serverPostgres;

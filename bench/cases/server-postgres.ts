import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../e2e/harness';
import { goal } from '../goals';
import type { GoalId } from '../goals';
import { capture } from '../load/answer';
import type { Request } from '../load/answer';
import type { BareBookingSetup } from '../load/bare-booking';
import { fire, okRate } from '../load/cannon';
import type { Load } from '../load/cannon';
import { median, spread } from '../load/compare';
import { EMAIL, accessToken, preparePlayer } from '../load/player';
import { freshDatabase, startPostgres } from '../load/postgres';
import { startBareBooking, startGameServer } from '../load/processes';
import type { Listening } from '../load/processes';
import { quick, repetitions } from '../mode';
import type { BenchCase, BenchRow } from '../types';

const SECONDS = quick ? 2 : 3;
const REPS = repetitions(5, 2);
const CONNECTIONS = 10;
const load = (connections: number, seconds: number): Load => ({ connections, seconds, maxRequests: seconds * 400_000 });
const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };

type SetupName = 'sqlite' | 'pg1' | 'pg2' | 'bare1' | 'bare2';
type LoadName = 'prices' | 'buy';

interface Setup {
  name: SetupName;
  dir: string;
  databaseUrl?: string;
  servers: Listening[];
  requests: Record<LoadName, Request>;
}

/** One load spread evenly over the processes, at the same time: the sum of what they answered 200. */
async function fireAll(servers: Listening[], req: Request, l: Load): Promise<number> {
  const share = Math.max(1, Math.round(l.connections / servers.length));
  const results = await Promise.all(servers.map((s) => fire(s.url, req, { ...l, connections: share })));
  return results.reduce((sum, r) => sum + okRate(r), 0);
}

async function startSetup(name: SetupName, webDir: string, adminUrl: string): Promise<Setup> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-data-'));
  const databaseUrl = name === 'sqlite' ? undefined : await freshDatabase(adminUrl);
  await preparePlayer(dir, webDir, databaseUrl);
  const servers: Listening[] = [];
  // The processes share the data folder only for its token secret; everything else is in the database.
  for (let i = 0; i < (name === 'pg2' ? 2 : 1); i++) servers.push(await startGameServer({ label: `server-${name}-${i}`, dataDir: dir, webDir, databaseUrl }));
  const token = await accessToken(servers[0].url);
  const auth = { ...BROWSER, authorization: `Bearer ${token}` };
  return {
    name,
    dir,
    databaseUrl,
    servers,
    requests: {
      prices: { method: 'GET', path: '/prices', headers: auth },
      buy: { method: 'POST', path: '/buy', headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify({ user_id: EMAIL, code: '005930', amount: 1 }) },
    },
  };
}

/** The game server's pool of connections (its default), which the bare booking servers take too. */
const POOL_SIZE = 10;

/**
 * Bare booking servers (bare-booking.ts) on a game server setup's database, as many processes as
 * it has, loaded with the same orders of the same player.
 */
async function bareSetup(name: 'bare1' | 'bare2', of: Setup): Promise<Setup> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-pg-'));
  const answerFile = join(dir, 'answer-buy.json');
  writeFileSync(answerFile, JSON.stringify(await capture(of.servers[0].url, of.requests.buy)));
  const file = join(dir, 'bare-booking.json');
  const setup: BareBookingSetup = { answerFile, email: EMAIL, databaseUrl: of.databaseUrl, poolSize: POOL_SIZE };
  writeFileSync(file, JSON.stringify(setup));
  const servers: Listening[] = [];
  for (let i = 0; i < of.servers.length; i++) servers.push(await startBareBooking(`bare-booking-${name}-${i}`, file));
  return { name, dir, servers, requests: of.requests };
}

async function stopSetup(setup: Setup): Promise<void> {
  for (const s of setup.servers) await s.stop();
  rmSync(setup.dir, { recursive: true, force: true });
}

/** Each load on every setup in turn, REPS times, the one to go first moving round each time. */
async function inRotation(setups: Setup[], key: LoadName): Promise<Record<SetupName, number[]>> {
  const figures: Record<SetupName, number[]> = { sqlite: [], pg1: [], pg2: [], bare1: [], bare2: [] };
  for (const s of setups) await fireAll(s.servers, s.requests[key], load(CONNECTIONS, 1));
  for (let i = 0; i < REPS; i++) {
    for (let k = 0; k < setups.length; k++) {
      const s = setups[(i + k) % setups.length];
      figures[s.name].push(await fireAll(s.servers, s.requests[key], load(CONNECTIONS, SECONDS)));
    }
  }
  return figures;
}

type Product = 'pg1' | 'pg2';
const LABELS: Record<Product, string> = { pg1: 'PostgreSQL, 1 process', pg2: 'PostgreSQL, 2 processes' };
const SQLITE_BASE = 'the same load on one process with the SQLite file';
const BARE_BASE = (n: number): string =>
  `${n === 1 ? 'a bare Fastify' : `${n} bare Fastify processes`} booking the same player's orders with node-postgres on the same database, ${POOL_SIZE} connections each, the orders that came together in one transaction (the same statement per order, then the booking ids with the COMMIT: the game server's round trips), one transaction at a time, durable cluster, sending the same bytes`;
const ROWS: { key: LoadName; setup: Product; base: SetupName; baseLabel: string; name: string; goal: GoalId }[] = [
  { key: 'prices', setup: 'pg1', base: 'sqlite', baseLabel: SQLITE_BASE, name: 'GET /prices, 63 listings', goal: 'prices.63.pg1.rate' },
  { key: 'prices', setup: 'pg2', base: 'sqlite', baseLabel: SQLITE_BASE, name: 'GET /prices, 63 listings', goal: 'prices.63.pg2.rate' },
  { key: 'buy', setup: 'pg1', base: 'bare1', baseLabel: BARE_BASE(1), name: 'POST /buy (1 share)', goal: 'buy.pg1.rate' },
  { key: 'buy', setup: 'pg2', base: 'bare2', baseLabel: BARE_BASE(2), name: 'POST /buy (1 share)', goal: 'buy.pg2.rate' },
];

/**
 * The game server on a throw-away PostgreSQL (durable settings), on one process and on two sharing
 * it, each figure beside the same load on the SQLite file, all three running at once and loaded in turns.
 */
const serverPostgres: BenchCase = {
  group: 'game server',
  async run() {
    const started = await startPostgres();
    if ('unavailable' in started) {
      const note = `skipped: no PostgreSQL could be started (${started.unavailable})`;
      return ROWS.map((r) => ({ name: `${r.name}, ${LABELS[r.setup]}: throughput`, value: NaN, unit: 'req/s', ...goal(r.goal), note }));
    }
    const setups: Setup[] = [];
    try {
      const webDir = buildWeb();
      for (const name of ['sqlite', 'pg1', 'pg2'] as const) setups.push(await startSetup(name, webDir, started.adminUrl));
      const [, pg1, pg2] = setups;
      const bares = [await bareSetup('bare1', pg1), await bareSetup('bare2', pg2)];
      setups.push(...bares);
      const figures = { prices: await inRotation([setups[0], pg1, pg2], 'prices'), buy: await inRotation([pg1, pg2, ...bares], 'buy') };
      return ROWS.map((r): BenchRow => {
        const values = figures[r.key][r.setup];
        const base = figures[r.key][r.base];
        const ratios = values.map((v, i) => v / base[i]);
        return {
          name: `${r.name}, ${LABELS[r.setup]}: throughput`,
          value: median(values),
          unit: 'req/s',
          baseline: { label: `${r.baseLabel}, in turns (min / median / max ${spread(base)} req/s)`, value: median(base), pairedRatio: median(ratios) },
          ...goal(r.goal),
          note: `median of ${REPS}, ${CONNECTIONS} connections split over the processes, ${SECONDS} s each, the setups in turn; min / median / max ${spread(values)} req/s; ratio: the median of the turns' (${ratios.map((x) => x.toFixed(2)).join(', ')})`,
        };
      });
    } finally {
      for (const s of setups) await stopSetup(s);
      await started.stop();
    }
  },
};

export default serverPostgres;

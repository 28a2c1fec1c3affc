import { copyFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../e2e/harness';
import { goal } from '../goals';
import type { GoalId } from '../goals';
import type { Load } from '../load/cannon';
import type { Request } from '../load/answer';
import { compare, median, p99s, pairRatios, rates, refused, spread } from '../load/compare';
import type { Comparison } from '../load/compare';
import { generatorCeiling } from '../load/ceiling';
import { EMAIL, PASSWORD, accessToken, preparePlayer } from '../load/player';
import { startBareBooking, startGameServer } from '../load/processes';
import type { BareBookingSetup } from '../load/bare-booking';
import type { Listening } from '../load/processes';
import { quick, repetitions } from '../mode';
import type { BenchCase, BenchRow } from '../types';

/**
 * Short loads, many of them: the machine's speed wanders within a minute, and a turn of seconds
 * keeps the game server and the bare one of each turn on the same footing.
 */
const SECONDS = quick ? 2 : 3;
const REPS = repetitions(7, 1);
/** Sign-ins are slow by design: a few long turns. */
const LOGIN_REPS = repetitions(3, 1);
const CONNECTIONS = 10;
/** A ceiling far above what one process serves here (bare Fastify reached the old one of 50,000/s), so every load is bounded in count as well. */
const load = (connections: number, seconds: number): Load => ({ connections, seconds, maxRequests: seconds * 400_000 });
const WARM_UP = load(CONNECTIONS, 1);
/** Each sign-in is a production-cost hash, two at a time: a few of them, well inside the per-address limit. */
const LOGINS: Load = { connections: 2, seconds: 30, maxRequests: quick ? 6 : 16 };
/** What Chromium sends, so the server answers as it answers the client. */
const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };
const SCRYPT_N = 2 ** 17;
/** A market that steps every few seconds, so the bytes served and measured are those of a moving market, not of the first list. */
const STEPPING = { GRAVOLT_MARKET_TICK_MS: '5000' };

/** What the /buy row's baseline is, beside the bytes. */
const BOOKING_BASELINE =
  'bare Fastify in its own process booking each order with better-sqlite3 on a copy of the same data file (the step read, the payment, the holding, the trade and the history row: the same statements), the orders of one turn of the event loop in one transaction synced at its commit, as the game server groups them, then sending the same bytes (headers included)';

interface Labels {
  name: string;
  /** The baseline's label in full, for one that does more than send the bytes. */
  bare?: string;
  /** What the bare server does beyond sending the bytes. */
  bareDoes?: string;
  rate?: GoalId;
  p99?: GoalId;
}

function rows(l: Labels, c: Comparison, load: Load): BenchRow[] {
  const real = rates(c.real);
  const bare = rates(c.bare);
  const ratios = pairRatios(c);
  const base = `${l.bare ?? `bare Fastify in its own process sending the same bytes (headers included)${l.bareDoes ?? ''}`}, same load, in turns with the game server (min / median / max ${spread(bare)} req/s)`;
  const note = `median of ${c.real.length}, ${load.connections} connections, ${load.seconds} s each; min / median / max ${spread(real)} req/s, p99 ${spread(p99s(c.real))} µs; ${c.real[0]?.generators ?? 1} load processes; not answered 200: ${refused(c.real)} (bare ${refused(c.bare)}); ratio: the median of the turns' (${ratios.map((r) => r.toFixed(2)).join(', ')})`;
  return [
    { name: `${l.name}: throughput`, value: median(real), unit: 'req/s', baseline: { label: base, value: median(bare), pairedRatio: median(ratios) }, ...(l.rate ? goal(l.rate) : {}), note },
    { name: `${l.name}: p99 latency`, value: median(p99s(c.real)), unit: 'µs', baseline: { label: 'the same bare Fastify', value: median(p99s(c.bare)) }, ...(l.p99 ? goal(l.p99) : {}) },
  ];
}

async function pricesCount(server: Listening, token: string): Promise<number> {
  const res = await fetch(new URL('/prices', server.url), { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as unknown[]).length;
}

/** A copy of the data folder's SQLite file, as it stands with the game server stopped, for the bare booking server. */
function copyOfData(dir: string): string {
  const copy = join(dir, 'bare.sqlite');
  copyFileSync(join(dir, 'gravolt.sqlite'), copy);
  if (existsSync(join(dir, 'gravolt.sqlite-wal'))) copyFileSync(join(dir, 'gravolt.sqlite-wal'), `${copy}-wal`);
  return copy;
}

/** The baseline of /buy: a bare Fastify booking each order with better-sqlite3 on the copy. */
const bareBooking = (dir: string, sqliteFile: string) => (answerFile: string): Promise<Listening> => {
  const file = join(dir, 'bare-booking.json');
  const setup: BareBookingSetup = { answerFile, email: EMAIL, sqliteFile };
  writeFileSync(file, JSON.stringify(setup));
  return startBareBooking('bare-booking', file);
};

/**
 * The game server as `npm start` runs it, in its own process, loaded by autocannon from another
 * process; beside every figure a bare Fastify sending the same bytes under the same load.
 */
const serverLoad: BenchCase = {
  group: 'game server',
  async run() {
    const webDir = buildWeb();
    const dir = mkdtempSync(join(tmpdir(), 'bench-data-'));
    try {
      await preparePlayer(dir, webDir);
      const bareData = copyOfData(dir);
      const out: BenchRow[] = [];
      const opts = (label: string) => ({ label, dir, load: load(CONNECTIONS, SECONDS), repetitions: REPS, warmUp: WARM_UP });

      let token = '';
      const server = await startGameServer({ label: 'server-63', dataDir: dir, webDir, settings: STEPPING });
      try {
        token = await accessToken(server.url);
        const auth = { ...BROWSER, authorization: `Bearer ${token}` };
        const listings = await pricesCount(server, token);
        const prices: Request = { method: 'GET', path: '/prices', headers: auth };
        out.push(...rows({ name: `GET /prices, ${listings} listings`, rate: 'prices.63.rate', p99: 'prices.63.p99' }, await compare(server, prices, { ...opts('prices-63'), afterStep: true }), load(CONNECTIONS, SECONDS)));
        out.push(await generatorCeiling(dir, 'prices-63', prices, load(CONNECTIONS, SECONDS), REPS));
        const buy: Request = { method: 'POST', path: '/buy', headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify({ user_id: EMAIL, code: '005930', amount: 1 }) };
        const buys = await compare(server, buy, { ...opts('buy'), bare: bareBooking(dir, bareData) });
        out.push(...rows({ name: 'POST /buy (1 share)', rate: 'buy.rate', bare: BOOKING_BASELINE }, buys, load(CONNECTIONS, SECONDS)));
        const login: Request = { method: 'POST', path: '/login', headers: { ...BROWSER, 'content-type': 'application/json' }, body: JSON.stringify({ user_id: EMAIL, password: PASSWORD }) };
        const logins = await compare(server, login, { label: 'login', dir, load: LOGINS, repetitions: LOGIN_REPS, scryptN: SCRYPT_N });
        out.push(...rows({ name: `POST /login (scrypt N=2^17, up to ${LOGINS.maxRequests} sign-ins)`, bareDoes: ' after one scrypt hash of the same cost' }, logins, LOGINS));
      } finally {
        await server.stop();
      }

      const long = await startGameServer({ label: 'server-3000', dataDir: dir, webDir, listings: 3_000, settings: STEPPING });
      try {
        const listings = await pricesCount(long, token);
        if (listings !== 3_000) throw new Error(`the padded market lists ${listings} listings, not 3,000`);
        const prices: Request = { method: 'GET', path: '/prices', headers: { ...BROWSER, authorization: `Bearer ${token}` } };
        out.push(...rows({ name: 'GET /prices, 3,000 listings', rate: 'prices.3000.rate', p99: 'prices.3000.p99' }, await compare(long, prices, { ...opts('prices-3000'), afterStep: true }), load(CONNECTIONS, SECONDS)));
      } finally {
        await long.stop();
      }
      return out;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default serverLoad;

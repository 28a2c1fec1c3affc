import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../e2e/harness';
import { ETC_ASSETS, LISTINGS } from '../../server/src/market/listings';
import { STAKE } from '../../server/src/updown/rounds';
import { goal } from '../goals';
import type { Load } from '../load/cannon';
import type { Request } from '../load/answer';
import { compare, median, p99s, pairRatios, rates, refused, spread } from '../load/compare';
import { EMAIL, accessToken, preparePlayer } from '../load/player';
import { startGameServer } from '../load/processes';
import { quick, repetitions } from '../mode';
import type { BenchCase, BenchRow } from '../types';

const PLAYERS = 10_000;
const HELD = 5;
const SECONDS = quick ? 2 : 3;
const REPS = repetitions(7, 1);
const LOAD: Load = { connections: 10, seconds: SECONDS, maxRequests: SECONDS * 400_000 };
const WARM_UP: Load = { connections: 10, seconds: 1, maxRequests: 400_000 };
/** A market step every 5 s, as on the other server rows: the bytes are captured after one. */
const STEPPING = { GRAVOLT_MARKET_TICK_MS: '5000' };
const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };

/**
 * Copies of the bench player's row up to PLAYERS, each with a cash of its own, HELD listings and
 * one other asset, and every other player a stake in an open up/down round: all the ranking sums.
 */
export function fillPlayers(dataDir: string): void {
  const db = new Database(join(dataDir, 'gravolt.sqlite'));
  db.pragma('busy_timeout = 5000');
  const now = Date.now();
  db.transaction(() => {
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO users (email, nickname, password_hash, cash, bonus, created_at)
       SELECT 'rank' || i || '@example.com', '순위' || i, u.password_hash, 500000000 + (i * 7919) % 1000000000, (i % 3) * 10000000, u.created_at
       FROM n, users u WHERE u.email = ?`,
    ).run(PLAYERS - 1, EMAIL);
    const ids = (db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    const hold = db.prepare('INSERT INTO holdings (user_id, code, amount, cost, first_buy_at) VALUES (?, ?, ?, ?, ?)');
    const etc = db.prepare('INSERT INTO etc_holdings (user_id, code, amount, cost) VALUES (?, ?, ?, ?)');
    const round = db.prepare('INSERT INTO updown_rounds (base_price, opened_at, due_at) VALUES (2500, ?, ?) RETURNING id').get(now, now + 86_400_000) as { id: number };
    const bet = db.prepare('INSERT INTO updown_bets (round_id, user_id, position, stake, day, at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const [k, id] of ids.entries()) {
      for (let j = 0; j < HELD; j++) hold.run(id, LISTINGS[(k * 7 + j * 11) % LISTINGS.length].code, 1 + ((k + j) % 20), 1_000_000, now);
      etc.run(id, ETC_ASSETS[k % ETC_ASSETS.length].code, 1 + (k % 5), 100_000);
      if (k % 2 === 0) bet.run(round.id, id, k % 4 === 0 ? 'long' : 'short', STAKE, 'bench', now);
    }
  })();
  db.close();
}

/** GET /rankings over 10,000 valued players, against a bare Fastify sending the same bytes, in turns. */
const rankings: BenchCase = {
  group: 'game server',
  async run(): Promise<BenchRow[]> {
    const webDir = buildWeb();
    const dir = mkdtempSync(join(tmpdir(), 'bench-rankings-'));
    try {
      await preparePlayer(dir, webDir);
      fillPlayers(dir);
      const server = await startGameServer({ label: 'server-rankings', dataDir: dir, webDir, settings: STEPPING });
      try {
        const token = await accessToken(server.url);
        const req: Request = { method: 'GET', path: '/rankings', headers: { ...BROWSER, authorization: `Bearer ${token}` } };
        const c = await compare(server, req, { label: 'rankings', dir, load: LOAD, repetitions: REPS, warmUp: WARM_UP, afterStep: true });
        const real = rates(c.real);
        const bare = rates(c.bare);
        const ratios = pairRatios(c);
        const name = `GET /rankings over ${PLAYERS.toLocaleString('en-US')} players (${HELD} listings, 1 other asset, every other an open stake)`;
        const base = `bare Fastify in its own process sending the same bytes (headers included), same load, in turns with the game server (min / median / max ${spread(bare)} req/s)`;
        const note = `bytes captured after a market step; median of ${c.real.length}, ${LOAD.connections} connections, ${LOAD.seconds} s each; min / median / max ${spread(real)} req/s; p99 ${spread(p99s(c.real))} µs (bare ${spread(p99s(c.bare))}); not answered 200: ${refused(c.real)} (bare ${refused(c.bare)}); ratio: the median of the turns' (${ratios.map((r) => r.toFixed(3)).join(', ')})`;
        return [{ name: `${name}: throughput`, value: median(real), unit: 'req/s', baseline: { label: base, value: median(bare), pairedRatio: median(ratios) }, ...goal('rankings.10000.rate'), note }];
      } finally {
        await server.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default rankings;

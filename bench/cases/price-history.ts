import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../e2e/harness';
import { saveStepQuotes } from '../../server/src/history/price-history';
import { ETC_ASSETS, LISTINGS } from '../../server/src/market/listings';
import { SqliteStore } from '../../server/src/store/sqlite';
import { goal } from '../goals';
import type { Load } from '../load/cannon';
import type { Request } from '../load/answer';
import { compare, median, p99s, pairRatios, rates, refused, spread } from '../load/compare';
import { accessToken, preparePlayer } from '../load/player';
import { startGameServer } from '../load/processes';
import { quick, repetitions } from '../mode';
import type { BenchCase, BenchRow } from '../types';

const SECONDS = quick ? 2 : 3;
const REPS = repetitions(7, 1);
const LOAD: Load = { connections: 10, seconds: SECONDS, maxRequests: SECONDS * 400_000 };
const WARM_UP: Load = { connections: 10, seconds: 1, maxRequests: 400_000 };
const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };
const STEP_MS = 180_000;
const WEEK_STEPS = 7 * 480;

/** A week of steps every 180 s up to now, every listing and other asset moving, as the market saves them. */
async function seedWeek(dataDir: string): Promise<void> {
  const store = new SqliteStore(dataDir);
  const codes = [...LISTINGS.map((l) => l.code), 'KOSPI', ...ETC_ASSETS.map((a) => a.code)];
  const now = Date.now();
  try {
    await store.tx(async (q) => {
      for (let i = WEEK_STEPS - 1; i >= 0; i--) {
        const quotes = new Map(codes.map((c, k) => [c, Math.round(50_000 + 5_000 * Math.sin((i + k * 13) / 40))]));
        await saveStepQuotes(q, now - i * STEP_MS, quotes);
      }
    });
  } finally {
    await store.close();
  }
}

/** /price_history of a week of saved steps, against a bare Fastify sending the same bytes, in turns. */
const priceHistory: BenchCase = {
  group: 'game server',
  async run(): Promise<BenchRow[]> {
    const webDir = buildWeb();
    const dir = mkdtempSync(join(tmpdir(), 'bench-history-'));
    try {
      await preparePlayer(dir, webDir);
      await seedWeek(dir);
      const server = await startGameServer({ label: 'server-history', dataDir: dir, webDir });
      try {
        const token = await accessToken(server.url);
        const req: Request = { method: 'GET', path: '/price_history?code=005930&range=7d', headers: { ...BROWSER, authorization: `Bearer ${token}` } };
        const points = ((await (await fetch(new URL(req.path, server.url), { headers: { authorization: req.headers.authorization } })).json()) as { points: unknown[] }).points.length;
        const c = await compare(server, req, { label: 'price-history', dir, load: LOAD, repetitions: REPS, warmUp: WARM_UP });
        const real = rates(c.real);
        const bare = rates(c.bare);
        const ratios = pairRatios(c);
        const name = `GET /price_history, 7 days of steps (${WEEK_STEPS}, sent as ${points} points)`;
        const base = `bare Fastify in its own process sending the same bytes (headers included), same load, in turns with the game server (min / median / max ${spread(bare)} req/s)`;
        const note = `median of ${c.real.length}, ${LOAD.connections} connections, ${LOAD.seconds} s each; min / median / max ${spread(real)} req/s; not answered 200: ${refused(c.real)} (bare ${refused(c.bare)}); ratio: the median of the turns' (${ratios.map((r) => r.toFixed(2)).join(', ')})`;
        return [
          { name: `${name}: throughput`, value: median(real), unit: 'req/s', baseline: { label: base, value: median(bare), pairedRatio: median(ratios) }, ...goal('history.price.rate'), note },
          { name: `${name}: p99 latency`, value: median(p99s(c.real)), unit: 'ms', baseline: { label: 'the same bare Fastify', value: median(p99s(c.bare)) } },
        ];
      } finally {
        await server.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default priceHistory;

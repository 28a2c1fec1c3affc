import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import type { BenchCase, BenchRow } from '../types';

/** The part of autocannon's result that the rows use. */
interface LoadResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

interface LoadOptions {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
}

type Autocannon = (opts: LoadOptions) => Promise<LoadResult>;

const DURATION_S = 3;
const CONNECTIONS = 10;
const P99_BUDGET_MS = 100;
const EMAIL = 'bench@example.com';
const PASSWORD = 'Bench-pass-1';

async function json(app: FastifyInstance, method: 'GET' | 'POST', url: string, payload?: object): Promise<Record<string, unknown>> {
  const res = await app.inject({ method, url, payload });
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body}`);
  return res.json() as Record<string, unknown>;
}

/** Registers the bench player through the test hooks and returns its access token. */
async function signIn(app: FastifyInstance): Promise<string> {
  const captcha = await json(app, 'GET', '/captcha/new');
  const { answer } = await json(app, 'GET', `/__test/captcha/${String(captcha.captcha_id)}`);
  await json(app, 'POST', '/send_code', { email: EMAIL, captcha_id: captcha.captcha_id, captcha_input: answer });
  const { mails } = (await json(app, 'GET', `/__test/outbox?email=${EMAIL}`)) as { mails: { code: string }[] };
  await json(app, 'POST', '/register', { user_id: EMAIL, password: PASSWORD, code: mails[0].code, nickname: '벤치' });
  // Enough cash that no buy of the run is refused for want of money.
  await json(app, 'POST', '/__test/player', { user_id: EMAIL, myCoins: 900_000_000_000_000 });
  const { access_token } = await json(app, 'POST', '/login', { user_id: EMAIL, password: PASSWORD });
  return String(access_token);
}

function rows(label: string, r: LoadResult): BenchRow[] {
  const note = `${CONNECTIONS} connections, ${DURATION_S} s, non-2xx ${r.non2xx}, errors ${r.errors + r.timeouts}`;
  return [
    { name: `${label} throughput`, value: Math.round(r.requests.average), unit: 'req/s', note },
    { name: `${label} p99 latency`, value: r.latency.p99, unit: 'ms', budget: P99_BUDGET_MS, note },
  ];
}

const serverLoad: BenchCase = {
  group: 'game server (loopback)',
  async run() {
    const moduleName = 'autocannon';
    const autocannon = ((await import(moduleName)) as { default: Autocannon }).default;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'gravolt-bench-'));
    const config = loadConfig({
      GRAVOLT_DATA_DIR: dataDir,
      GRAVOLT_PORT: '0',
      GRAVOLT_ALWAYS_OPEN: '1',
      GRAVOLT_TEST_MODE: '1',
      GRAVOLT_SCRYPT_N: '1024',
      GRAVOLT_LOG_LEVEL: 'silent',
    });
    const app = buildServer(config);
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
      const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const headers = { authorization: `Bearer ${await signIn(app)}`, 'content-type': 'application/json' };
      const prices = await autocannon({ url: `${base}/prices`, headers, connections: CONNECTIONS, duration: DURATION_S });
      const buys = await autocannon({
        url: `${base}/buy`,
        method: 'POST',
        headers,
        body: JSON.stringify({ user_id: EMAIL, code: '005930', amount: 1 }),
        connections: CONNECTIONS,
        duration: DURATION_S,
      });
      return [...rows('GET /prices', prices), ...rows('POST /buy', buys)];
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

export default serverLoad;

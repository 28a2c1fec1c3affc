import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildWeb } from '../../e2e/harness';
import { goal } from '../goals';
import { median, spread } from '../load/compare';
import { PASSWORD, preparePlayer } from '../load/player';
import { startGameServer } from '../load/processes';
import { quick, repetitions } from '../mode';
import { inTurns } from '../support/turns';
import type { BenchCase } from '../types';

/** Production cost, as the server hashes by default. */
const SCRYPT_N = 2 ** 17;
const SECONDS = quick ? 4 : 8;
const REPS = repetitions(3, 1);
/** What the server runs at once by default: one thread a core, less the one that answers requests. */
const THREADS = Math.max(1, availableParallelism() - 1);
/** The queue lets an account have 4 hashes waiting or running and a client 8: each account signs in from an address of its own. */
const PER_ACCOUNT = 4;
const ACCOUNTS = Math.ceil((THREADS + 2) / PER_ACCOUNT);
const emails = Array.from({ length: ACCOUNTS }, (_, i) => `bench${i}@example.com`);

/** One hash at a time in this process: the rate of one core. */
function oneHashRate(): number {
  const count = quick ? 3 : 6;
  const salt = randomBytes(16);
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i++) scryptSync(`password-${i}`, salt, 32, { N: SCRYPT_N, r: 8, p: 1, maxmem: 256 * SCRYPT_N * 8 + 32 * 1024 * 1024 });
  return count / (Number(process.hrtime.bigint() - started) / 1e9);
}

const HASHES = `
const { scryptSync, randomBytes } = require('node:crypto');
const { parentPort, workerData } = require('node:worker_threads');
const N = workerData.n;
for (let i = 0; i < workerData.count; i++) scryptSync('password-' + i, randomBytes(16), 32, { N, r: 8, p: 1, maxmem: 256 * N * 8 + 32 * 1024 * 1024 });
parentPort.postMessage('done');
`;

/** Hashes on THREADS bare threads at once, nothing else: what the machine's cores and memory give. */
async function bareThreadsRate(): Promise<number> {
  const count = quick ? 2 : 4;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: THREADS }, () => new Promise((resolve, reject) => new Worker(HASHES, { eval: true, workerData: { n: SCRYPT_N, count } }).once('message', resolve).once('error', reject))),
  );
  return (THREADS * count) / (Number(process.hrtime.bigint() - started) / 1e9);
}

function signIn(base: string, agent: Agent, email: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ user_id: email, password: PASSWORD });
    const r = request(`${base}/login`, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    r.on('error', reject);
    r.end(body);
  });
}

/** Every account keeps its share of sign-ins under way, each from a loopback address of its own, for `seconds`. */
async function signInLoad(base: string, seconds: number): Promise<{ rate: number; refused: number }> {
  const agents = emails.map((_, i) => new Agent({ keepAlive: true, localAddress: `127.0.0.${i + 1}` }));
  const until = Date.now() + seconds * 1000;
  let ok = 0;
  let refused = 0;
  const started = process.hrtime.bigint();
  const lane = async (i: number): Promise<void> => {
    while (Date.now() < until) {
      if ((await signIn(base, agents[i], emails[i])) === 200) ok++;
      else refused++;
    }
  };
  await Promise.all(emails.flatMap((_, i) => Array.from({ length: PER_ACCOUNT }, () => lane(i))));
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
  for (const a of agents) a.destroy();
  return { rate: ok / elapsed, refused };
}

/**
 * Sign-ins per second of one server process at production cost, against as many bare threads
 * hashing at once, and beside it their count times one hash's rate alone; measured in turns.
 */
const signIns: BenchCase = {
  group: 'game server',
  async run() {
    const webDir = buildWeb();
    const dir = mkdtempSync(join(tmpdir(), 'bench-signins-'));
    try {
      await preparePlayer(dir, webDir, undefined, emails);
      // Many sign-ins a minute from one address are the bench's, not a guesser's.
      const server = await startGameServer({ label: 'server-signins', dataDir: dir, webDir, settings: { GRAVOLT_RATE_LIMIT_PER_ADDRESS: '1000000' } });
      try {
        const base = server.url.replace(/\/+$/, '');
        await signInLoad(base, 1);
        const turns = await inTurns(REPS, () => signInLoad(base, SECONDS), async () => ({ one: oneHashRate(), bare: await bareThreadsRate() }));
        const rates = turns.first.map((t) => t.rate);
        const ceilings = turns.second.map((r) => r.one * THREADS);
        const ratios = rates.map((r, i) => r / ceilings[i]);
        const bare = turns.second.map((r) => r.bare);
        const bareRatios = rates.map((r, i) => r / bare[i]);
        return [
          {
            // scrypt at this cost is bound by memory as much as by the core: hashes on all cores at
            // once run slower each than one alone, so the machine's own figure is those threads'.
            name: `POST /login, scrypt N=2^17, ${ACCOUNTS} accounts x ${PER_ACCOUNT} under way: sign-ins, against ${THREADS} bare threads hashing at once`,
            value: median(rates),
            unit: 'per s',
            baseline: { label: `${THREADS} threads (the cores less one) in the bench's process doing nothing but hashes of the same cost, in turns (min / median / max ${spread(bare, 1)} hashes/s)`, value: median(bare), pairedRatio: median(bareRatios) },
            ...goal('signin.rate'),
            note: `median of ${REPS}, ${SECONDS} s each; min / median / max ${spread(rates, 1)} per s; not answered 200: ${turns.first.reduce((n, t) => n + t.refused, 0)}; ratio: the median of the turns' (${bareRatios.map((r) => r.toFixed(2)).join(', ')})`,
          },
          {
            name: `POST /login, scrypt N=2^17: sign-ins, against ${THREADS} x one hash's rate on one core alone`,
            value: median(rates),
            unit: 'per s',
            baseline: { label: `one hash at a time on one core, ${spread(turns.second.map((r) => r.one), 2)} hashes/s (min / median / max), times ${THREADS}, in turns`, value: median(ceilings), pairedRatio: median(ratios) },
            note: `no goal: ${THREADS} bare threads reach ${(median(bare) / median(ceilings)).toFixed(2)}x of this figure themselves (memory bandwidth); ratio: the median of the turns' (${ratios.map((r) => r.toFixed(2)).join(', ')})`,
          },
        ];
      } finally {
        await server.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default signIns;

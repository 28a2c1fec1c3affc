import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { Request } from './answer';
import type { Done, Go } from './cannon-process';

/** The part of a load's result that the rows use. */
export interface LoadResult {
  '2xx': number;
  non2xx: number;
  errors: number;
  timeouts: number;
  /** Seconds the load ran. */
  duration: number;
  /** Latency of the 2xx answers, in microseconds. */
  latencyUs: { p50: number; p99: number };
  requests: { total: number };
  /** Load processes it took. */
  generators: number;
}

export interface Load {
  connections: number;
  /** Seconds; the load stops at this or at `maxRequests`, whichever comes first. */
  seconds: number;
  maxRequests: number;
}

/** Answered-200 requests per second: refusals and errors do not count as throughput. */
export const okRate = (r: LoadResult): number => r['2xx'] / r.duration;

/** One autocannon process tops out near 7,000 answers a second here: the load is spread over several. */
export const GENERATORS = 4;

const PROCESS = join(__dirname, 'cannon-process.ts');

function quantile(latency: Map<number, number>, q: number): number {
  const total = [...latency.values()].reduce((a, b) => a + b, 0);
  const sorted = [...latency].sort((a, b) => a[0] - b[0]);
  let seen = 0;
  for (const [us, count] of sorted) {
    seen += count;
    if (seen >= q * total) return us;
  }
  return NaN;
}

/**
 * Runs a load from GENERATORS autocannon processes at once (fewer for fewer connections), against
 * a loopback address, and adds their results up.
 */
export async function fire(base: string, req: Request, load: Load): Promise<LoadResult> {
  const url = new URL(req.path, base);
  if (url.hostname !== '127.0.0.1') throw new Error(`load only goes to 127.0.0.1, not ${url.hostname}`);
  const count = Math.min(GENERATORS, load.connections);
  const children: ChildProcess[] = [];
  try {
    const results = await new Promise<Done[]>((resolveAll, reject) => {
      const done: Done[] = [];
      let ready = 0;
      // Wall-clock bound on top of autocannon's own: a stuck load is killed.
      const timer = setTimeout(() => reject(new Error('a load process did not finish')), (load.seconds + 60) * 1000);
      for (let i = 0; i < count; i++) {
        const child = fork(PROCESS, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
        children.push(child);
        child.once('exit', (code) => {
          if (code !== 0) reject(new Error(`a load process exited with ${code}`));
        });
        child.on('message', (m: 'ready' | Done) => {
          if (m === 'ready') {
            if (++ready < count) return;
            children.forEach((c, k) => {
              const share = Math.floor(load.connections / count) + (k < load.connections % count ? 1 : 0);
              const go: Go = { url: url.href, req, connections: share, seconds: load.seconds, maxRequests: Math.ceil(load.maxRequests / count) };
              c.send(go);
            });
            return;
          }
          done.push(m);
          if (done.length === count) {
            clearTimeout(timer);
            resolveAll(done);
          }
        });
      }
    });
    const latency = new Map<number, number>();
    for (const r of results) for (const [us, n] of r.latencyUs) latency.set(us, (latency.get(us) ?? 0) + n);
    const sum = (k: '2xx' | 'non2xx' | 'errors' | 'timeouts' | 'total'): number => results.reduce((n, r) => n + r[k], 0);
    return {
      '2xx': sum('2xx'),
      non2xx: sum('non2xx'),
      errors: sum('errors'),
      timeouts: sum('timeouts'),
      duration: Math.max(...results.map((r) => r.duration)),
      latencyUs: { p50: quantile(latency, 0.5), p99: quantile(latency, 0.99) },
      requests: { total: sum('total') },
      generators: count,
    };
  } finally {
    for (const c of children) if (c.exitCode === null) c.kill();
  }
}

import { execFile } from 'node:child_process';
import type { Request } from './answer';

/** The part of autocannon's JSON result that the rows use. */
export interface LoadResult {
  '2xx': number;
  non2xx: number;
  errors: number;
  timeouts: number;
  /** Seconds the load ran. */
  duration: number;
  latency: { p50: number; p99: number };
  requests: { total: number };
}

export interface Load {
  connections: number;
  /** Seconds; the load stops at this or at `maxRequests`, whichever comes first. */
  seconds: number;
  maxRequests: number;
}

/** Answered-200 requests per second: refusals and errors do not count as throughput. */
export const okRate = (r: LoadResult): number => r['2xx'] / r.duration;

const AUTOCANNON = require.resolve('autocannon/autocannon.js');

/** Runs autocannon in a process of its own against a loopback address. */
export function fire(base: string, req: Request, load: Load): Promise<LoadResult> {
  const url = new URL(req.path, base);
  if (url.hostname !== '127.0.0.1') throw new Error(`load only goes to 127.0.0.1, not ${url.hostname}`);
  const args = [AUTOCANNON, '-j', '-n', '-c', String(load.connections), '-d', String(load.seconds), '-O', String(load.maxRequests), '-t', '10', '-m', req.method];
  for (const [k, v] of Object.entries(req.headers)) args.push('-H', `${k}=${v}`);
  if (req.body !== undefined) args.push('-b', req.body);
  args.push(url.href);
  return new Promise((resolveLoad, reject) => {
    // Wall-clock bound on top of autocannon's own: a stuck load is killed.
    execFile(process.execPath, args, { timeout: (load.seconds + 30) * 1000, maxBuffer: 16 * 1024 * 1024 }, (err, stdout) => {
      if (err) return reject(new Error(`autocannon failed: ${err.message}`));
      resolveLoad(JSON.parse(stdout) as LoadResult);
    });
  });
}

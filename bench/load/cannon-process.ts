import autocannon from 'autocannon';
import type { Request } from './answer';

/** What the parent sends to start the load. */
export interface Go {
  url: string;
  req: Request;
  connections: number;
  seconds: number;
  maxRequests: number;
}

/** What a load process answers: autocannon's counts and every 2xx latency, in whole µs, as [µs, count] pairs. */
export interface Done {
  '2xx': number;
  non2xx: number;
  errors: number;
  timeouts: number;
  duration: number;
  total: number;
  latencyUs: [number, number][];
}

/**
 * One of several load processes: it loads when told, so that all start together, and keeps each
 * answer's own time, which autocannon's summary rounds to whole milliseconds.
 */
process.on('message', (go: Go) => {
  const latency = new Map<number, number>();
  const instance = autocannon(
    { url: go.url, connections: go.connections, duration: go.seconds, maxOverallRequests: go.maxRequests, timeout: 10, method: go.req.method, headers: go.req.headers, body: go.req.body },
    (err, r) => {
      if (err) throw err;
      const done: Done = { '2xx': r['2xx'], non2xx: r.non2xx, errors: r.errors, timeouts: r.timeouts, duration: r.duration, total: r.requests.total, latencyUs: [...latency] };
      process.send?.(done, () => process.exit(0));
    },
  );
  instance.on('response', (_client, status, _bytes, ms) => {
    if (status < 200 || status > 299) return;
    const us = Math.round(ms * 1000);
    latency.set(us, (latency.get(us) ?? 0) + 1);
  });
});
process.send?.('ready');

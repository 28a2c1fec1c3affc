import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { PostgresStore } from '../store/postgres';
import type { Store } from '../store';
import { stepLagMs } from './market-lag';

/** The database pool as an operator watches it; none on SQLite. */
export interface PoolCounts {
  total: number;
  inUse: number;
  waiting: number;
}

/** What pg's pool counts; the lead may put a store's own report here instead. */
export function poolCounts(store: Store): PoolCounts | undefined {
  if (!(store instanceof PostgresStore)) return undefined;
  const { totalCount, idleCount, waitingCount } = store.pool;
  return { total: totalCount, inUse: totalCount - idleCount, waiting: waitingCount };
}

export type OrderResult = 'booked' | 'refused' | 'failed';

type Observer = { observe(value: number): void };

/**
 * The server's Prometheus metrics. A request costs one map look-up and one observation: the
 * labelled series are made once per route, method and status; everything else is read when scraped.
 */
export class Metrics {
  readonly registry = new Registry();
  private readonly requests: Histogram<'route' | 'method' | 'status'>;
  private readonly series = new Map<string, Observer>();
  private readonly orders: Counter<'result'>;

  constructor(ctx: Ctx) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry, prefix: 'gravolt_' });
    this.requests = new Histogram({
      name: 'gravolt_http_request_duration_seconds',
      help: 'Answered requests by route, method and status, and how long each took',
      labelNames: ['route', 'method', 'status'],
      buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers,
    });
    this.orders = new Counter({ name: 'gravolt_orders_total', help: 'Orders by outcome: booked, refused (4xx) or failed (5xx)', labelNames: ['result'], registers });
    for (const result of ['booked', 'refused', 'failed'] as const) this.orders.inc({ result }, 0);
    const gauge = (name: string, help: string, read: () => number | undefined): void => {
      new Gauge({
        name,
        help,
        registers,
        collect() {
          const v = read();
          if (v !== undefined) this.set(v);
        },
      });
    };
    const { clock, config } = ctx;
    gauge('gravolt_market_leader', '1 while this process steps the market', () => (ctx.marketRole().leader ? 1 : 0));
    gauge('gravolt_market_step_lag_seconds', 'How long the prices shown have missed a step', () => stepLagMs(ctx.market.steppedAt, clock.now(), config.marketTickMs) / 1000);
    if (poolCounts(ctx.store) !== undefined) {
      gauge('gravolt_db_pool_connections', 'Database connections open in the pool', () => poolCounts(ctx.store)?.total);
      gauge('gravolt_db_pool_in_use', 'Database connections lent out', () => poolCounts(ctx.store)?.inUse);
      gauge('gravolt_db_pool_waiting', 'Requests waiting for a database connection', () => poolCounts(ctx.store)?.waiting);
    }
    gauge('gravolt_hash_running', 'Password hashes running', () => ctx.hashing.counts().running);
    gauge('gravolt_hash_waiting', 'Password hashes waiting their turn', () => ctx.hashing.counts().waiting);
  }

  observe(route: string, method: string, status: number, seconds: number): void {
    const key = `${method} ${status} ${route}`;
    let s = this.series.get(key);
    if (s === undefined) {
      s = this.requests.labels({ route, method, status: String(status) });
      this.series.set(key, s);
    }
    s.observe(seconds);
  }

  order(result: OrderResult): void {
    this.orders.inc({ result });
  }

  /** Times every answered request. */
  register(app: FastifyInstance): void {
    app.addHook('onResponse', (request, reply, done) => {
      // The route's pattern, never the address: one series per route however many players call it.
      this.observe(request.routeOptions.url ?? 'unmatched', request.method, reply.statusCode, reply.elapsedTime / 1000);
      done();
    });
  }

  /** Counts the orders of a scope's routes by their answer. */
  orderHook() {
    return (_request: FastifyRequest, reply: FastifyReply, done: () => void): void => {
      const s = reply.statusCode;
      this.order(s < 400 ? 'booked' : s < 500 ? 'refused' : 'failed');
      done();
    };
  }
}

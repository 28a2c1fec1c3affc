import { Gauge, Registry, collectDefaultMetrics } from 'prom-client';
import type { FastifyInstance, FastifyReply, FastifyRequest, onResponseHookHandler } from 'fastify';
import type { Ctx } from '../context';
import { PostgresStore } from '../store/postgres';
import type { PoolCounts } from '../store/postgres';
import type { Store } from '../store';
import { stepLagMs } from './market-lag';
import { Tally, TimingHistogram } from './tallies';
import type { Timings } from './tallies';

/** The database pool as its store reports it; none on SQLite. */
export function poolCounts(store: Store): PoolCounts | undefined {
  return store instanceof PostgresStore ? store.poolCounts() : undefined;
}

const ORDER_RESULTS = ['booked', 'refused', 'failed'] as const;
export type OrderResult = (typeof ORDER_RESULTS)[number];

/**
 * The server's Prometheus metrics. A request costs a look-up by its status in its route's own map
 * and a few additions: the series are made once per route and status, and everything else is read
 * when scraped.
 */
export class Metrics {
  readonly registry = new Registry();
  private readonly requests: TimingHistogram;
  private readonly orders: Tally<OrderResult>;

  constructor(ctx: Ctx) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry, prefix: 'gravolt_' });
    this.requests = new TimingHistogram(this.registry, 'gravolt_http_request_duration_seconds', 'Answered requests by route, method and status, and how long each took');
    this.orders = new Tally(this.registry, 'gravolt_orders_total', 'Orders by outcome: booked, refused (4xx) or failed (5xx)', 'result', ORDER_RESULTS);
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
    gauge('gravolt_market_step_lag_seconds', 'How long the prices shown have missed a step', () => stepLagMs(ctx.market.stepTakenAt, clock.now(), config.marketTickMs) / 1000);
    if (poolCounts(ctx.store) !== undefined) {
      gauge('gravolt_db_pool_connections', 'Database connections open in the pool', () => poolCounts(ctx.store)?.total);
      gauge('gravolt_db_pool_in_use', 'Database connections lent out', () => poolCounts(ctx.store)?.inUse);
      gauge('gravolt_db_pool_waiting', 'Requests waiting for a database connection', () => poolCounts(ctx.store)?.waiting);
    }
    gauge('gravolt_hash_running', 'Password hashes running', () => ctx.hashing.counts().running);
    gauge('gravolt_hash_waiting', 'Password hashes waiting their turn', () => ctx.hashing.counts().waiting);
  }

  /** The timings of one route, by status. */
  private timer(route: string, method: string): onResponseHookHandler {
    const byStatus = new Map<number, Timings>();
    return (_request, reply, done) => {
      const status = reply.statusCode;
      let s = byStatus.get(status);
      if (s === undefined) {
        s = this.requests.series({ route, method, status: String(status) });
        byStatus.set(status, s);
      }
      s.observe(reply.elapsedTime / 1000);
      done();
    };
  }

  /**
   * Times every answered request: each route gets a hook of its own that knows its pattern (never
   * the address: one series per route however many players call it), so a request reads nothing
   * of its route; answers no route took are timed together.
   */
  register(app: FastifyInstance): void {
    app.addHook('onRoute', (route) => {
      const own = this.timer(route.url, Array.isArray(route.method) ? route.method.join(',') : route.method);
      const given = route.onResponse;
      route.onResponse = given === undefined ? [own] : [...(Array.isArray(given) ? given : [given]), own];
    });
    // Answers of the not-found handler, which is no route of its own.
    const unmatched = new Map<string, onResponseHookHandler>();
    app.addHook('onResponse', (request, reply, done) => {
      if (!request.is404) {
        done();
        return;
      }
      let t = unmatched.get(request.method);
      if (t === undefined) {
        t = this.timer('unmatched', request.method);
        unmatched.set(request.method, t);
      }
      t.call(app, request, reply, done);
    });
  }

  /** Counts the orders of a scope's routes by their answer. */
  orderHook() {
    return (_request: FastifyRequest, reply: FastifyReply, done: () => void): void => {
      const s = reply.statusCode;
      this.orders.add(s < 400 ? 'booked' : s < 500 ? 'refused' : 'failed');
      done();
    };
  }
}

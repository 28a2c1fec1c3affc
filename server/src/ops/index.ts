import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { registerHealthRoutes } from './health';
import { Metrics } from './metrics';
import { MetricsListener } from './metrics-listener';

type OnResponse = (request: FastifyRequest, reply: FastifyReply, done: () => void) => void;

/** What an operator watches: /healthz and /readyz with the game, metrics on their own address. */
export interface OperatorViews {
  /** For the scopes whose routes take orders; undefined while nothing is measured. */
  orderHook: OnResponse | undefined;
  start(): Promise<void>;
  stop(): Promise<void>;
}

const listeners = new WeakMap<FastifyInstance, MetricsListener>();

/** Where a server's /metrics listens once it is ready; undefined without GRAVOLT_METRICS_PORT. */
export function metricsAddress(app: FastifyInstance): AddressInfo | undefined {
  return listeners.get(app)?.address();
}

export function registerOperatorViews(app: FastifyInstance, ctx: Ctx): OperatorViews {
  registerHealthRoutes(app, ctx);
  const port = ctx.config.metricsPort;
  // Without a metrics port nothing is measured, and a request pays nothing for it.
  if (port === undefined) return { orderHook: undefined, start: async () => undefined, stop: async () => undefined };
  const metrics = new Metrics(ctx);
  metrics.register(app);
  const listener = new MetricsListener(metrics, ctx.config.metricsHost, port);
  listeners.set(app, listener);
  return { orderHook: metrics.orderHook(), start: () => listener.start(), stop: () => listener.stop() };
}

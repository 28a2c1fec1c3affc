import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { HealthAnswer, NotReadyAnswer, ReadyAnswer } from '../api/ops';
import { answers } from '../fields';
import type { Ctx } from '../context';
import { stepLagMs } from './market-lag';

/** A database slower than this to answer "SELECT 1" is taken as down. */
const DATABASE_CHECK_MS = 2_000;
/** Prices may miss one step (another process takes the market over on the next) and a little more. */
const MARKET_GRACE_MS = 5_000;

export interface Readiness {
  database: boolean;
  leader: boolean;
  stepLagMs: number;
  ready: boolean;
}

/** One check at a time: probes arriving while the database hangs wait for the same answer. */
function databaseCheck(ctx: Ctx): () => Promise<boolean> {
  let running: Promise<boolean> | undefined;
  const once = async (): Promise<boolean> => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), DATABASE_CHECK_MS);
    });
    try {
      const answered = ctx.store.read.get<{ one: number }>('SELECT 1 AS one').then((r) => r?.one === 1, () => false);
      return await Promise.race([answered, late]);
    } finally {
      clearTimeout(timer);
    }
  };
  return () => {
    running ??= once().finally(() => {
      running = undefined;
    });
    return running;
  };
}

export function readinessOf(ctx: Ctx): () => Promise<Readiness> {
  const database = databaseCheck(ctx);
  return async () => {
    const lag = stepLagMs(ctx.market.stepTakenAt, ctx.clock.now(), ctx.config.marketTickMs);
    const db = await database();
    return { database: db, leader: ctx.marketRole().leader, stepLagMs: lag, ready: db && lag <= ctx.config.marketTickMs + MARKET_GRACE_MS };
  };
}

/**
 * /healthz: the process answers (a supervisor restarts it otherwise). /readyz: it can serve a
 * player (the database answers and the prices are current); a load balancer sends it none otherwise.
 */
export function registerHealthRoutes(fastify: FastifyInstance, ctx: Ctx): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const readiness = readinessOf(ctx);
  app.get('/healthz', { schema: answers(HealthAnswer) }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', { schema: { response: { 200: ReadyAnswer, 503: NotReadyAnswer } } }, async (_request, reply) => {
    const r = await readiness();
    reply.header('cache-control', 'no-store');
    const body = { status: r.ready ? 'ready' : 'not ready', database: r.database ? 'ok' : 'down', market: { leader: r.leader, step_lag_ms: r.stepLagMs } };
    if (r.ready) return body;
    const why = r.database ? '시세가 최신이 아닙니다.' : '데이터베이스가 응답하지 않습니다.';
    return reply.code(503).send({ detail: `서버가 요청을 받을 준비가 되지 않았습니다: ${why}`, ...body });
  });
}

import { readFileSync } from 'node:fs';
import cors from '@fastify/cors';
import Fastify, { LogController } from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { registerLoginRoutes } from './accounts/login';
import { registerSettingsRoutes } from './accounts/settings';
import { registerSignupRoutes } from './accounts/signup';
import { AttemptLimits, memoryKnownClients } from './auth/attempts';
import { dbKnownClients, dbWindows } from './auth/db-windows';
import { makeGuard, makeOrderGuard, makeSessionGuard } from './auth/guard';
import { HashQueue } from './auth/hash-queue';
import { deriveKey } from './auth/keys';
import { OpenSessions } from './auth/open-sessions';
import { makeAccountLimits, memoryWindows } from './auth/rate-limit';
import { TokenService, loadTokenSecret } from './auth/tokens';
import { DbCaptchas } from './captcha/db-store';
import { CaptchaStore } from './captcha/store';
import { registerAccessLog } from './access-log';
import type { ServerConfig } from './config';
import type { Ctx } from './context';
import { prepareDataDir } from './data-dir';
import { registerGuideRoutes } from './guide/routes';
import { registerPriceHistoryRoutes, registerValueHistoryRoutes } from './history/routes';
import { dayCloseRecorder } from './history/value-history';
import { HttpError } from './http-error';
import { loggerOptions, pseudonymizer } from './logging';
import { OutboxMailer, SmtpMailer } from './mail/mailer';
import { paddedListings } from './market/listings';
import { registerMarketRoutes } from './market/routes';
import { registerOperatorViews } from './ops';
import { marketDriver } from './market/driver';
import type { MarketDriver } from './market/driver';
import { MarketSimulation } from './market/simulation';
import { registerPlayerRoutes } from './player/routes';
import { registerRewardRoutes } from './rewards/routes';
import { openStore } from './store';
import { DatabaseUnavailable } from './store/pg-connection';
import { sweepShared } from './store/sweep';
import { Faults } from './testing/faults';
import { registerTestHooks } from './testing/hooks';
import { makeClock } from './time';
import { registerTradingRoutes } from './trading/routes';
import { registerUpDownRoutes } from './updown/routes';
import { settleDue } from './updown/rounds';
import { registerWebClient } from './web';
import { listenerOptions } from './web/listener';

export interface ServerDeps {
  clock?: () => number;
  random?: () => number;
  /** Where log lines go (stdout by default); tests read it to prove that no secret is logged. */
  logStream?: NodeJS.WritableStream;
  /** Where the local outbox shows each mail it keeps (the console when run by main.ts); nowhere by default. */
  console?: { write(text: string): void };
}

/** Request lines come from the access log; the listening line from main.ts, which names the settings. */
class QuietLogController extends LogController {
  override serverListening(): void {}
}

const SETTLE_CHECK_MS = 30_000;

function onError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof DatabaseUnavailable) request.log.warn(`database unavailable: ${String((error.cause as Error | undefined)?.message ?? error.cause)}`);
  if (error instanceof HttpError) return reply.code(error.statusCode).send({ detail: error.detail });
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ detail: '서버 내부 오류가 발생했습니다.' });
  }
  // Parser messages can quote the body (and so a password): they are never echoed or logged.
  return reply.code(status).send({ detail: '요청 형식이 올바르지 않습니다.' });
}

function smtpMailer(config: ServerConfig): SmtpMailer {
  const ca = config.smtpCaFile === '' ? undefined : readFileSync(config.smtpCaFile, 'utf8');
  return new SmtpMailer({ url: config.smtpUrl, from: config.mailFrom, timeoutMs: config.smtpTimeoutMs, ca });
}

function buildContext(config: ServerConfig, deps: ServerDeps): Ctx {
  const clock = makeClock(deps.clock);
  const random = deps.random ?? Math.random;
  prepareDataDir(config.dataDir);
  const store = openStore(config);
  const outbox = config.smtpUrl === '' ? new OutboxMailer(config.dataDir, deps.console) : undefined;
  const secret = loadTokenSecret(config.dataDir, config.tokenSecret);
  // With one process its counters may stay in memory; several share theirs in the database.
  const shared = store.engine === 'postgres';
  const windows = shared ? dbWindows(store, clock.now) : memoryWindows(clock.now);
  return {
    config,
    live: { latestVersion: config.latestVersion, updateUrl: config.updateUrl },
    store,
    clock,
    random,
    marketRole: () => ({ leader: false, boundaries: 0, ledSince: undefined, stepAgeMs: 0, stepped: [] }),
    catchUpMarket: async () => undefined,
    market: new MarketSimulation({ ...config, listings: paddedListings(config.testListings) }, clock),
    tokens: new TokenService(secret, config.accessTtlSeconds, clock.now),
    captchas: shared ? new DbCaptchas(store, clock.now) : new CaptchaStore(clock.now),
    mailer: outbox ?? smtpMailer(config),
    outbox,
    limits: makeAccountLimits(windows, config.rateLimitPerAddress, config.rateLimitPerEmail),
    attempts: new AttemptLimits(windows, shared ? dbKnownClients(store, clock.now) : memoryKnownClients(clock.now), {
      perPair: config.rateLimitPerEmail,
      perClient: config.failuresPerClient,
      perAccount: config.failuresPerAccount,
    }),
    hashing: new HashQueue(config.hashConcurrency),
    openSessions: new OpenSessions(store),
    keys: { codes: deriveKey(secret, 'mail-codes'), logIds: deriveKey(secret, 'log-ids') },
    faults: new Faults(Math.random),
  };
}

/** The game server, built but not listening. */
export function buildServer(config: ServerConfig, deps: ServerDeps = {}): FastifyInstance {
  const ctx = buildContext(config, deps);
  const logId = pseudonymizer(ctx.keys.logIds);
  const logger = config.logLevel === 'silent' ? false : loggerOptions(config.logLevel, config.logFormat, logId, deps.logStream);
  const logController = new QuietLogController({ disableRequestLogging: true });
  // With its own TLS the raw server is an https one; nothing here touches the raw server.
  // Bodies are checked as sent (no coercion of "5" into 5), and every broken member is reported, so a
  // route can refuse the first in its own order (see bodySchema).
  const ajv = { customOptions: { allErrors: true, coerceTypes: false } };
  const app = Fastify({ logger, bodyLimit: 64 * 1024, logController, ajv, ...listenerOptions(config) }) as unknown as FastifyInstance;
  if (logger) registerAccessLog(app, logId, { slowMs: config.slowRequestMs, slowHashingMs: config.slowHashingRequestMs });
  const operator = registerOperatorViews(app, ctx);

  // Closed by default: with no origin named, no answer needs a CORS header, nor a hook to decide it.
  if (config.corsOrigins.length > 0) {
    app.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'POST'],
      allowedHeaders: ['Content-Type', 'Authorization'],
    });
  }
  registerWebClient(app, config);
  app.decorateRequest('player', null);
  app.decorateRequest('playerId', 0);
  app.decorateRequest('sessionId', 0);
  app.setErrorHandler(onError);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: '요청한 경로를 찾을 수 없습니다.' }));

  registerSignupRoutes(app, ctx);
  registerLoginRoutes(app, ctx);

  app.register(async (scope) => {
    if (config.testMode) scope.addHook('onRequest', faultHook(ctx));
    scope.addHook('preHandler', makeSessionGuard(ctx));
    registerMarketRoutes(scope, ctx);
    registerPriceHistoryRoutes(scope, ctx);
  });
  app.register(async (scope) => {
    if (config.testMode) scope.addHook('onRequest', faultHook(ctx));
    scope.addHook('preHandler', makeOrderGuard(ctx));
    if (operator.orderHook) scope.addHook('onResponse', operator.orderHook);
    registerTradingRoutes(scope, ctx);
  });
  app.register(async (scope) => {
    if (config.testMode) scope.addHook('onRequest', faultHook(ctx));
    scope.addHook('preHandler', makeGuard(ctx));
    registerPlayerRoutes(scope, ctx);
    registerUpDownRoutes(scope, ctx);
    registerRewardRoutes(scope, ctx);
    registerSettingsRoutes(scope, ctx);
    registerGuideRoutes(scope, ctx);
    registerValueHistoryRoutes(scope, ctx);
  });
  if (config.testMode) registerTestHooks(app, ctx);

  const market: MarketDriver = marketDriver(ctx.store, ctx.market, ctx.clock, config.marketTickMs, app.log);
  ctx.marketRole = () => market.role();
  ctx.catchUpMarket = () => market.catchUp();
  const recordDayClose = dayCloseRecorder(ctx);
  const settle = setInterval(() => {
    recordDayClose().catch((err: unknown) => app.log.error({ err }, 'the day\'s values could not be recorded'));
    settleDue(ctx).catch((err: unknown) => app.log.error({ err }, 'up/down settlement failed'));
    sweepShared(ctx.store, ctx.clock.now()).catch((err: unknown) => app.log.warn({ err }, 'old rate-limit rows could not be dropped'));
  }, SETTLE_CHECK_MS);
  settle.unref();
  // The schema and the saved market before the first request; a database that cannot be reached fails the start.
  app.addHook('onReady', async () => {
    await ctx.store.open();
    await ctx.openSessions.start();
    await market.open();
    await operator.start();
  });
  app.addHook('onClose', async () => {
    await operator.stop();
    await market.stop();
    clearInterval(settle);
    await ctx.openSessions.stop();
    await ctx.store.close();
    ctx.mailer.close?.();
    await ctx.hashing.close();
  });
  return app;
}

/** Test-mode faults, decided before the handler runs, so a failed answer never hides a booking. */
function faultHook(ctx: Ctx) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (!ctx.faults.active()) return undefined;
    const { delay_ms } = ctx.faults.settings;
    if (delay_ms > 0) await new Promise((resolve) => setTimeout(resolve, delay_ms));
    const fault = ctx.faults.decide();
    if (fault === 'drop') {
      reply.hijack();
      request.raw.socket?.destroy();
      return reply;
    }
    if (fault === 'error500') return reply.code(500).send({ detail: '서버 내부 오류가 발생했습니다. (테스트 장애)' });
    if (fault === 'error401') return reply.code(401).send({ detail: '인증이 만료되었습니다. 다시 로그인해주세요.' });
    return undefined;
  };
}

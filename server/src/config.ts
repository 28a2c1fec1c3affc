import os from 'node:os';
import path from 'node:path';
import type { SqliteSync } from './db';

/** Every setting of the game server; all come from the environment with safe defaults. */
export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  corsOrigins: string[];
  /** Markets and the up/down betting ignore the clock. */
  alwaysOpen: boolean;
  /**
   * Fixed seed of the market's random walk, for runs that must repeat. Without one the walk draws
   * from the operating system's random source, so nobody can replay it offline.
   */
  seed: number | undefined;
  /** Enables the /__test/ hooks; nothing of them exists otherwise. */
  testMode: boolean;
  accessTtlSeconds: number;
  refreshTtlDays: number;
  latestVersion: string;
  updateUrl: string;
  /** Listing codes whose price rows are reported as failed. */
  errorCodes: string[];
  /** smtp[s]://user:pass@host:port; empty means the local outbox. */
  smtpUrl: string;
  mailFrom: string;
  /** Length of one market step; prices move on its boundaries of the clock (180 s, as the client refreshes). */
  marketTickMs: number;
  /** scrypt cost N for new password hashes (2^17 in production; tests lower it). */
  scryptN: number;
  /** postgres://user:password@host:port/name: the database shared by several processes; empty keeps the SQLite file in dataDir. */
  databaseUrl: string;
  /** Connections each process keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** Optional fixed token-signing secret; otherwise one is generated into dataDir. */
  tokenSecret: string;
  adDailyLimit: number;
  rewardClaimCap: number;
  rewardDailyLimit: number;
  requestStockDailyLimit: number;
  /** Requests to each account endpoint per client address per minute. */
  rateLimitPerAddress: number;
  /** Failed password or code attempts per e-mail address and client per 10 minutes; also mails per address. */
  rateLimitPerEmail: number;
  /** Failed attempts of one client across all accounts per 10 minutes. */
  failuresPerClient: number;
  /** Failed attempts on one account from all clients per hour; clients it signed in from are spared. */
  failuresPerAccount: number;
  /** How the SQLite file is synced at a commit: FULL (a power cut loses no answered order) or NORMAL (a crash loses none). */
  sqliteSync: SqliteSync;
  /** Password hashes computed at once; the rest wait in a fair queue. */
  hashConcurrency: number;
  /** "info" logs errors, refusals and slow requests; "debug" adds a line for every request. */
  logLevel: string;
  /** "pretty" lines for a person at a console, or "json" lines for a machine. */
  logFormat: 'pretty' | 'json';
  /** A request slower than this is logged at the default level. */
  slowRequestMs: number;
  /** Test mode only: pads the listings with made-up Korean ones up to this count (load measurements). */
  testListings: number;
  /** The web export the server hands to browsers; empty serves no client. */
  webDir: string;
  /** The address players open (https://game.example.org); empty takes the one each request came to. */
  publicUrl: string;
  /** PEM files: with both, the server speaks https itself. */
  tlsCertFile: string;
  tlsKeyFile: string;
  /** Behind a TLS-terminating proxy: take the client address and scheme from X-Forwarded-*. */
  trustProxy: boolean;
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

function int(env: Env, key: string, fallback: number, min = 0): number {
  const v = env[key];
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  if (!Number.isSafeInteger(n) || n < min) throw new Error(`${key} must be an integer >= ${min}`);
  return n;
}

function optionalInt(env: Env, key: string): number | undefined {
  const v = env[key];
  return v === undefined || v.trim() === '' ? undefined : int(env, key, 0);
}

function flag(env: Env, key: string): boolean {
  const v = (env[key] ?? '').trim().toLowerCase();
  return v === '1' || v === 'true' || v === 'yes';
}

function list(env: Env, key: string, fallback: string[]): string[] {
  const v = env[key];
  if (v === undefined) return fallback;
  return v.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const updateUrl = text(env, 'GRAVOLT_UPDATE_URL', 'https://gravolt.example.com/download');
  if (!updateUrl.startsWith('https://')) throw new Error('GRAVOLT_UPDATE_URL must be an https address');
  const scryptN = int(env, 'GRAVOLT_SCRYPT_N', 2 ** 17, 2);
  if ((scryptN & (scryptN - 1)) !== 0) throw new Error('GRAVOLT_SCRYPT_N must be a power of two');
  const logFormat = text(env, 'GRAVOLT_LOG_FORMAT', 'pretty');
  if (logFormat !== 'pretty' && logFormat !== 'json') throw new Error('GRAVOLT_LOG_FORMAT must be pretty or json');
  const testMode = flag(env, 'GRAVOLT_TEST_MODE');
  const testListings = int(env, 'GRAVOLT_TEST_LISTINGS', 0);
  const databaseUrl = text(env, 'GRAVOLT_DATABASE_URL', '');
  // The address holds a password: the message never repeats it.
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\//i.test(databaseUrl)) throw new Error('GRAVOLT_DATABASE_URL must be a postgres:// address');
  const sqliteSync = text(env, 'GRAVOLT_SQLITE_SYNC', 'FULL');
  if (sqliteSync !== 'FULL' && sqliteSync !== 'NORMAL') throw new Error('GRAVOLT_SQLITE_SYNC must be FULL or NORMAL');
  if (testListings > 0 && !testMode) throw new Error('GRAVOLT_TEST_LISTINGS needs GRAVOLT_TEST_MODE=1');
  return {
    host: text(env, 'GRAVOLT_HOST', '127.0.0.1'),
    port: int(env, 'GRAVOLT_PORT', 8787),
    dataDir: path.resolve(text(env, 'GRAVOLT_DATA_DIR', './server-data')),
    corsOrigins: list(env, 'GRAVOLT_CORS_ORIGINS', []),
    alwaysOpen: flag(env, 'GRAVOLT_ALWAYS_OPEN'),
    seed: optionalInt(env, 'GRAVOLT_SEED'),
    testMode,
    accessTtlSeconds: int(env, 'GRAVOLT_ACCESS_TTL_SECONDS', 900, 1),
    refreshTtlDays: int(env, 'GRAVOLT_REFRESH_TTL_DAYS', 30, 1),
    latestVersion: text(env, 'GRAVOLT_LATEST_VERSION', '3.2.0'),
    updateUrl,
    errorCodes: list(env, 'GRAVOLT_ERROR_CODES', []),
    smtpUrl: text(env, 'GRAVOLT_SMTP_URL', ''),
    mailFrom: text(env, 'GRAVOLT_MAIL_FROM', 'no-reply@gravolt.example.com'),
    marketTickMs: int(env, 'GRAVOLT_MARKET_TICK_MS', 180_000, 1),
    scryptN,
    databaseUrl,
    databasePoolSize: int(env, 'GRAVOLT_DATABASE_POOL_SIZE', 10, 1),
    sqliteSync,
    tokenSecret: text(env, 'GRAVOLT_TOKEN_SECRET', ''),
    adDailyLimit: int(env, 'GRAVOLT_AD_DAILY_LIMIT', 5),
    rewardClaimCap: int(env, 'GRAVOLT_REWARD_CLAIM_CAP', 1_000_000),
    rewardDailyLimit: int(env, 'GRAVOLT_REWARD_DAILY_LIMIT', 3_000_000),
    requestStockDailyLimit: int(env, 'GRAVOLT_REQUEST_STOCK_DAILY_LIMIT', 10),
    rateLimitPerAddress: int(env, 'GRAVOLT_RATE_LIMIT_PER_ADDRESS', 120, 1),
    rateLimitPerEmail: int(env, 'GRAVOLT_RATE_LIMIT_PER_EMAIL', 10, 1),
    failuresPerClient: int(env, 'GRAVOLT_FAILURES_PER_CLIENT', 50, 1),
    failuresPerAccount: int(env, 'GRAVOLT_FAILURES_PER_ACCOUNT', 100, 1),
    // One core is left to the event loop that answers everything else.
    hashConcurrency: int(env, 'GRAVOLT_HASH_CONCURRENCY', Math.max(1, os.availableParallelism() - 1), 1),
    logLevel: text(env, 'GRAVOLT_LOG_LEVEL', 'info'),
    logFormat,
    slowRequestMs: int(env, 'GRAVOLT_SLOW_REQUEST_MS', 500, 1),
    testListings,
    ...webSettings(env),
  };
}

function webSettings(env: Env): Pick<ServerConfig, 'webDir' | 'publicUrl' | 'tlsCertFile' | 'tlsKeyFile' | 'trustProxy'> {
  const webDir = text(env, 'GRAVOLT_WEB_DIR', '');
  const publicUrl = text(env, 'GRAVOLT_PUBLIC_URL', '').replace(/\/+$/, '');
  if (publicUrl !== '' && !/^https?:\/\/[^/?#@]+$/.test(publicUrl)) throw new Error('GRAVOLT_PUBLIC_URL must be an origin such as https://game.example.org');
  const tlsCertFile = text(env, 'GRAVOLT_TLS_CERT', '');
  const tlsKeyFile = text(env, 'GRAVOLT_TLS_KEY', '');
  if ((tlsCertFile === '') !== (tlsKeyFile === '')) throw new Error('GRAVOLT_TLS_CERT and GRAVOLT_TLS_KEY go together');
  return {
    webDir: webDir === '' ? '' : path.resolve(webDir),
    publicUrl,
    tlsCertFile: tlsCertFile === '' ? '' : path.resolve(tlsCertFile),
    tlsKeyFile: tlsKeyFile === '' ? '' : path.resolve(tlsKeyFile),
    trustProxy: flag(env, 'GRAVOLT_TRUST_PROXY'),
  };
}

import net from 'node:net';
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
  /** Longest wait for the mail server's connection, greeting and each answer. */
  smtpTimeoutMs: number;
  /** PEM file of a certificate authority to trust for the mail server (a private one). */
  smtpCaFile: string;
  /** Length of one market step; prices move on its boundaries of the clock (180 s, as the client refreshes). */
  marketTickMs: number;
  /** scrypt cost N for new password hashes (2^17 in production; tests lower it). */
  scryptN: number;
  /** postgres://user:password@host:port/name: the database shared by several processes; empty keeps the SQLite file in dataDir. */
  databaseUrl: string;
  /** Connections each process keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** How long PostgreSQL may keep a request or a process waiting before it counts as gone. */
  databaseTimeouts: DatabaseTimeouts;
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
  /** The same for a route that hashes a password, slow on purpose (sign-in, registration, password change). */
  slowHashingRequestMs: number;
  /** Test mode only: pads the listings with made-up Korean ones up to this count (load measurements). */
  testListings: number;
  /** The web export the server hands to browsers; empty serves no client. */
  webDir: string;
  /** The address players open (https://game.example.org); empty takes the one each request came to. */
  publicUrl: string;
  /** PEM files: with both, the server speaks https itself. */
  tlsCertFile: string;
  tlsKeyFile: string;
  /**
   * Proxies in front whose X-Forwarded-* lines are believed: how many (hops), or their addresses
   * and networks; false believes none. The client is the first address no trusted proxy wrote.
   */
  trustProxy: ProxyTrust;
  /** A whole request, headers and body, must have arrived within this; slower clients are cut off. */
  requestTimeoutMs: number;
  /** The headers must have arrived within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Port of the Prometheus /metrics listener (0: any free one); undefined serves no metrics. */
  metricsPort: number | undefined;
  /** Its address: loopback unless the operator opens it. */
  metricsHost: string;
}

/** Bounds on waiting for PostgreSQL; a connection that dies without a word is found within them. */
export interface DatabaseTimeouts {
  /** The longest wait for one answer, for a new connection or for a free one of the pool; then 503. */
  waitMs: number;
  /** PostgreSQL cancels a statement running longer (below waitMs, so the connection survives it). */
  statementMs: number;
  /** PostgreSQL ends a session that holds a transaction open this long without a statement. */
  idleInTransactionMs: number;
  /** TCP keepalive probes after this much silence, on both ends of every connection. */
  keepAliveMs: number;
  /** The market's lock holder and the notice listeners prove their connections alive this often. */
  pingMs: number;
}

export type ProxyTrust = false | number | string[];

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
  const smtpUrl = text(env, 'GRAVOLT_SMTP_URL', '');
  // The address holds a password: the message never repeats it.
  if (smtpUrl !== '' && !/^smtps?:\/\//i.test(smtpUrl)) throw new Error('GRAVOLT_SMTP_URL must be an smtp:// or smtps:// address');
  const smtpCaFile = text(env, 'GRAVOLT_SMTP_CA', '');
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
    smtpUrl,
    smtpTimeoutMs: int(env, 'GRAVOLT_SMTP_TIMEOUT_MS', 15_000, 1),
    smtpCaFile: smtpCaFile === '' ? '' : path.resolve(smtpCaFile),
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
    // A password change runs two hashes of some 250 ms each; room besides for a wait in the hash queue.
    slowHashingRequestMs: int(env, 'GRAVOLT_SLOW_HASHING_REQUEST_MS', 2000, 1),
    testListings,
    ...webSettings(env),
    databaseTimeouts: databaseTimeouts(env),
    ...listenerSettings(env),
  };
}

export function databaseTimeouts(env: Env = {}): DatabaseTimeouts {
  const waitMs = int(env, 'GRAVOLT_DATABASE_TIMEOUT_MS', 2500, 100);
  return {
    waitMs,
    statementMs: int(env, 'GRAVOLT_DATABASE_STATEMENT_TIMEOUT_MS', Math.max(50, waitMs - 500), 1),
    idleInTransactionMs: int(env, 'GRAVOLT_DATABASE_IDLE_TRANSACTION_TIMEOUT_MS', 5000, 1),
    keepAliveMs: int(env, 'GRAVOLT_DATABASE_KEEPALIVE_MS', 10_000, 1000),
    pingMs: int(env, 'GRAVOLT_DATABASE_PING_MS', 1000, 20),
  };
}

function listenerSettings(env: Env): Pick<ServerConfig, 'requestTimeoutMs' | 'headersTimeoutMs' | 'keepAliveTimeoutMs' | 'metricsPort' | 'metricsHost'> {
  const requestTimeoutMs = int(env, 'GRAVOLT_REQUEST_TIMEOUT_MS', 30_000, 1);
  const headersTimeoutMs = int(env, 'GRAVOLT_HEADERS_TIMEOUT_MS', Math.min(10_000, requestTimeoutMs), 1);
  // Node refuses a server whose headers may take longer than the whole request.
  if (headersTimeoutMs > requestTimeoutMs) throw new Error('GRAVOLT_HEADERS_TIMEOUT_MS must not exceed GRAVOLT_REQUEST_TIMEOUT_MS');
  return {
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: int(env, 'GRAVOLT_KEEP_ALIVE_TIMEOUT_MS', 10_000, 1),
    metricsPort: optionalInt(env, 'GRAVOLT_METRICS_PORT'),
    metricsHost: text(env, 'GRAVOLT_METRICS_HOST', '127.0.0.1'),
  };
}

/** Names of networks the proxy-address matcher knows besides addresses and CIDRs. */
const NAMED_NETWORKS = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrNetwork(entry: string): boolean {
  if (NAMED_NETWORKS.has(entry)) return true;
  const [address, bits, extra] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d+$/.test(bits) && n <= (family === 4 ? 32 : 128);
}

/** "1" (or "yes") is one proxy in front; a number is that many; otherwise a list of their addresses. */
function proxyTrust(env: Env): ProxyTrust {
  const v = text(env, 'GRAVOLT_TRUST_PROXY', '').toLowerCase();
  if (v === '' || v === '0' || v === 'false' || v === 'no') return false;
  if (v === 'true' || v === 'yes') return 1;
  if (/^\d+$/.test(v)) return Number(v);
  const entries = v.split(',').map((s) => s.trim()).filter((s) => s !== '');
  if (!entries.every(isAddressOrNetwork)) throw new Error('GRAVOLT_TRUST_PROXY must be the number of proxies in front or their addresses (10.0.0.5, 10.0.0.0/8)');
  return entries;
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
    trustProxy: proxyTrust(env),
  };
}

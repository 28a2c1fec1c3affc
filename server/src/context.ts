import type { AttemptLimits } from './auth/attempts';
import type { HashQueue } from './auth/hash-queue';
import type { OpenSessions } from './auth/open-sessions';
import type { AccountLimits } from './auth/rate-limit';
import type { TokenService } from './auth/tokens';
import type { Captchas } from './captcha/store';
import type { ServerConfig } from './config';
import type { Mailer, OutboxMailer } from './mail/mailer';
import type { MarketSimulation } from './market/simulation';
import type { Store } from './store';
import type { MarketRole } from './market/driver';
import type { Faults } from './testing/faults';
import type { Clock } from './time';

/** Settings that the test hooks may change while the server runs. */
export interface LiveSettings {
  latestVersion: string;
  updateUrl: string;
}

/** Everything a route needs, built once by buildServer. */
export interface Ctx {
  config: ServerConfig;
  live: LiveSettings;
  /** The database: the SQLite file of the data folder, or PostgreSQL shared by several processes. */
  store: Store;
  clock: Clock;
  random: () => number;
  market: MarketSimulation;
  /** Whether this process steps the market (several processes share one on PostgreSQL). */
  marketRole: () => MarketRole;
  /** Takes up the database's current market step now. */
  catchUpMarket: () => Promise<void>;
  tokens: TokenService;
  captchas: Captchas;
  mailer: Mailer;
  outbox: OutboxMailer | undefined;
  /** Request rates per client and endpoint, and mails per address. */
  limits: AccountLimits;
  /** Guesses of passwords and codes. */
  attempts: AttemptLimits;
  hashing: HashQueue;
  /** Sign-ins known open; ended() whenever one ends. */
  openSessions: OpenSessions;
  /** Keys derived from the server's secret. */
  keys: { codes: Buffer; logIds: Buffer };
  faults: Faults;
}

import type { AttemptLimits } from './auth/attempts';
import type { HashQueue } from './auth/hash-queue';
import type { OpenSessions } from './auth/open-sessions';
import type { AccountLimits } from './auth/rate-limit';
import type { TokenService } from './auth/tokens';
import type { CaptchaStore } from './captcha/store';
import type { ServerConfig } from './config';
import type { Db } from './db';
import type { GroupCommit } from './group-commit';
import type { Mailer, OutboxMailer } from './mail/mailer';
import type { MarketSimulation } from './market/simulation';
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
  db: Db;
  /** Orders that arrive together are booked in one transaction. */
  commits: GroupCommit;
  clock: Clock;
  random: () => number;
  market: MarketSimulation;
  tokens: TokenService;
  captchas: CaptchaStore;
  mailer: Mailer;
  outbox: OutboxMailer | undefined;
  /** Request rates per client and endpoint, and mails per address. */
  limits: AccountLimits;
  /** Guesses of passwords and codes. */
  attempts: AttemptLimits;
  hashing: HashQueue;
  /** Sign-ins known open; forget() whenever one ends. */
  openSessions: OpenSessions;
  /** Keys derived from the server's secret. */
  keys: { codes: Buffer; logIds: Buffer };
  faults: Faults;
}

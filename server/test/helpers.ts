/*
 * Builds isolated test servers and drives them through their HTTP routes without opening a port.
 * testConfig puts the settings on a new temporary folder, makeApp starts a server from them with a
 * fixed clock, and the call function it returns is what the request helpers take first. Signing up
 * chains captcha, mailed code, registration and login, and yields the Player whose headers go with
 * later requests. The chain reads the captcha answer and the code from /__test routes, so it needs
 * a server in test mode.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../src/app';
import type { ServerDeps } from '../src/app';
import { loadConfig } from '../src/config';
import type { ServerConfig } from '../src/config';
import { databaseEnv } from './engine';

/** Monday 2026-12-21, 10:00 in Seoul: the Korean market is open, US closed, betting closed. */
export const MONDAY_10_SEOUL = Date.UTC(2026, 11, 21, 1, 0, 0);
export const HOUR = 3600_000;
export const DAY = 24 * HOUR;
export const PASSWORD = 'Secret-pass1';
/** For tests that move the clock by days: access tokens that outlive them. */
export const LONG_TTL = String(3 * 365 * 24 * 3600);

/**
 * A market tick of 3,600,000 ms is an hour, longer than a test runs; a test that needs ticks
 * passes a shorter one, such as 30.
 */
export const TEST_ENV: Record<string, string> = {
  GRAVOLT_TEST_MODE: '1',
  GRAVOLT_ALWAYS_OPEN: '1',
  GRAVOLT_SCRYPT_N: '1024',
  GRAVOLT_LOG_LEVEL: 'silent',
  GRAVOLT_MARKET_TICK_MS: '3600000',
};

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'gravolt-test-'));
}

export function testConfig(env: Record<string, string> = {}): ServerConfig {
  // Later spreads win, so a test's own env overrides the shared settings, the folder and the
  // database. Each call makes a new folder, which the caller has to remove.
  return loadConfig({ ...TEST_ENV, GRAVOLT_DATA_DIR: tempDir(), ...databaseEnv(), ...env });
}

export interface TestApp {
  app: FastifyInstance;
  config: ServerConfig;
  call(opts: InjectOptions): Promise<LightMyRequestResponse>;
  advance(ms: number): Promise<void>;
  close(): Promise<void>;
}

/** A server on a fresh data folder with a fixed start time; nothing listens. */
export async function makeApp(env: Record<string, string> = {}, deps: ServerDeps = {}): Promise<TestApp> {
  const config = testConfig(env);
  const start = MONDAY_10_SEOUL;
  // deps come last, so a caller can replace the fixed clock or the constant 0.5 used in place of
  // random numbers.
  const app = buildServer(config, { clock: () => start, random: () => 0.5, ...deps });
  await app.ready();
  const call = (opts: InjectOptions) => app.inject(opts);
  return {
    app,
    config,
    call,
    // Time moves through the server's test route, as the clock function passed in above is
    // constant.
    advance: async (ms) => {
      const res = await call({ method: 'POST', url: '/__test/clock', payload: { advance_ms: ms } });
      assert.equal(res.statusCode, 200);
    },
    close: async () => {
      // The server is closed first, as it may use the folder until then.
      await app.close();
      fs.rmSync(config.dataDir, { recursive: true, force: true });
    },
  };
}

export interface Player {
  email: string;
  password: string;
  access: string;
  refresh: string;
  headers: { authorization: string };
}

type Caller = (opts: InjectOptions) => Promise<LightMyRequestResponse>;

export async function captcha(call: Caller): Promise<{ id: string; answer: string }> {
  const res = await call({ method: 'GET', url: '/captcha/new' });
  assert.equal(res.statusCode, 200);
  const id = res.json().captcha_id as string;
  const answer = (await call({ method: 'GET', url: `/__test/captcha/${id}` })).json().answer as string;
  return { id, answer };
}

/** Sends a registration code and reads it back from the outbox. */
export async function mailedCode(call: Caller, email: string): Promise<string> {
  const { id, answer } = await captcha(call);
  const sent = await call({ method: 'POST', url: '/send_code', payload: { email, captcha_id: id, captcha_input: answer } });
  assert.equal(sent.statusCode, 200, sent.body);
  return lastCode(call, email);
}

export async function lastCode(call: Caller, email: string): Promise<string> {
  const mails = (await call({ method: 'GET', url: `/__test/outbox?email=${encodeURIComponent(email)}` })).json().mails as { code: string }[];
  // Relies on the outbox listing the newest mail last, so a second request gives the newer code.
  // With no mail for the address the list is empty and reading code throws.
  return mails[mails.length - 1].code;
}

/** Registers and signs in a player through the public endpoints. */
export async function signUp(call: Caller, email: string, nickname = email.split('@')[0].slice(0, 16)): Promise<Player> {
  // The default nickname is the part of the email before the @, cut to 16 characters, so two
  // emails that agree there need explicit nicknames.
  const code = await mailedCode(call, email);
  const reg = await call({ method: 'POST', url: '/register', payload: { user_id: email, password: PASSWORD, code, nickname } });
  assert.equal(reg.statusCode, 200, reg.body);
  return logIn(call, email, PASSWORD);
}

export async function logIn(call: Caller, email: string, password: string): Promise<Player> {
  const res = await call({ method: 'POST', url: '/login', payload: { user_id: email, password } });
  assert.equal(res.statusCode, 200, res.body);
  const { access_token, refresh_token } = res.json() as { access_token: string; refresh_token: string };
  return { email, password, access: access_token, refresh: refresh_token, headers: { authorization: `Bearer ${access_token}` } };
}

/** Asserts a refusal: the status and a Korean "detail" text (optionally the exact one). */
export function assertRefused(res: LightMyRequestResponse, status: number, detail?: string): void {
  assert.equal(res.statusCode, status, res.body);
  const body = res.json() as { detail?: unknown };
  assert.equal(typeof body.detail, 'string', res.body);
  // One Hangul syllable anywhere in the text is enough to pass.
  assert.match(body.detail as string, /[\uAC00-\uD7A3]/, 'detail is Korean');
  if (detail !== undefined) assert.equal(body.detail, detail);
}

export interface Status {
  myCoins: number;
  portfolio: Record<string, { amount: number; avg_price: number; first_buy_date: string }>;
  etc_portfolio: Record<string, { amount: number; cost?: number }>;
  history: { type: string; time: string; name: string; total: number }[];
  nickname: string;
  bonusCoins: number;
  box_streak: number;
  kospi_up: boolean;
}

export async function status(call: Caller, p: Player): Promise<Status> {
  const res = await call({ method: 'GET', url: `/user_status?user_id=${encodeURIComponent(p.email)}`, headers: p.headers });
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as Status;
}

/**
 * Builds the request without sending it; the result is meant to be passed to call.
 */
export function post(p: Player, url: string, payload: Record<string, unknown> = {}): InjectOptions {
  return { method: 'POST', url, headers: p.headers, payload };
}

export async function priceOf(call: Caller, p: Player, code: string): Promise<number> {
  const rows = (await call({ method: 'GET', url: '/prices', headers: p.headers })).json() as { code: string; price: number }[];
  const row = rows.find((r) => r.code === code);
  assert.ok(row, `listing ${code}`);
  // Fractions are dropped, so 70500.9 gives 70500. The value history test multiplies this whole
  // number by the shares held.
  return Math.trunc(row.price);
}

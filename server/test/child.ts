import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after } from 'node:test';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { databaseEnv } from './engine';
import { TEST_ENV, tempDir } from './helpers';

export interface ChildServer {
  child: ChildProcess;
  base: string;
  output: () => string;
  call(opts: InjectOptions): Promise<LightMyRequestResponse>;
}

/** What a process says of its part in stepping the shared market (a test hook). */
export interface MarketRole {
  leader: boolean;
  boundaries: number;
  led_since: number | null;
  /** The saved step its prices are from. */
  step: number;
  /** The boundaries it stepped itself, latest last. */
  stepped: number[];
}

export const marketRole = async (c: ChildServer): Promise<MarketRole> => (await c.call({ method: 'GET', url: '/__test/market' })).json() as MarketRole;

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');

/** Starts main.ts as its own process on a data folder and waits for its listening line. */
export function startChild(dataDir: string, env: Record<string, string> = {}): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, ...TEST_ENV, GRAVOLT_LOG_LEVEL: 'info', GRAVOLT_PORT: '0', GRAVOLT_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString('utf8')));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString('utf8')));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 30_000);
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
    child.stdout?.on('data', () => {
      const m = /^GRAVOLT_SERVER_LISTENING (http:\/\/\S+)$/m.exec(out);
      if (!m) return;
      clearTimeout(timer);
      const base = m[1];
      resolve({ child, base, output: () => out, call: (opts) => httpCall(base, opts) });
    });
  });
}

/** The inject call shape over real HTTP, so the same helpers drive a child process. */
export async function httpCall(base: string, opts: InjectOptions): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(opts.headers ?? {})) if (typeof v === 'string') headers[k] = v;
  let body: string | undefined;
  if (opts.payload !== undefined) {
    body = typeof opts.payload === 'string' ? opts.payload : JSON.stringify(opts.payload);
    headers['content-type'] ??= 'application/json';
  }
  const res = await fetch(base + String(opts.url), { method: opts.method ?? 'GET', headers, body });
  const text = await res.text();
  const partial = { statusCode: res.status, body: text, json: () => JSON.parse(text) as unknown };
  return partial as unknown as LightMyRequestResponse;
}

/** Polls until the condition holds; fails after a bounded number of tries. */
export async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 2000; i++) {
    const v = await read();
    if (ok(v)) return v;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never happened: ${what}`);
}

export function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/**
 * Child servers of one suite on one throw-away data folder (and, on PostgreSQL, one database of
 * their own): every one started is killed, and the folder removed, once the suite is over.
 */
export function childServers(): {
  dataDir: string;
  start(env?: Record<string, string>): Promise<ChildServer>;
  started: readonly ChildServer[];
  /** The suite's PostgreSQL database, once a server was started on it. */
  databaseUrl(): string | undefined;
  /** The suite's PostgreSQL database, made now if no server made it yet (undefined on SQLite). */
  database(): string | undefined;
} {
  const dataDir = tempDir();
  const started: ChildServer[] = [];
  let database: Record<string, string> | undefined;
  after(async () => {
    for (const c of started) {
      c.child.kill('SIGKILL');
      await exited(c.child);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    dataDir,
    started,
    databaseUrl: () => database?.GRAVOLT_DATABASE_URL,
    database: () => (database ??= databaseEnv()).GRAVOLT_DATABASE_URL,
    start: async (env = {}) => {
      database ??= databaseEnv();
      const c = await startChild(dataDir, { ...database, ...env });
      started.push(c);
      return c;
    },
  };
}

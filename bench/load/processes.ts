import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { join, resolve } from 'node:path';

export interface Listening {
  url: string;
  stop(): Promise<void>;
}

export const repoRoot = resolve(__dirname, '../..');

/** The environment without any GRAVOLT_ setting of the caller's shell, so a run is what the bench says it is. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  for (const k of Object.keys(process.env)) if (k.startsWith('GRAVOLT_') && !(k in extra)) delete env[k];
  return env;
}

/**
 * Starts a node process (through tsx) and waits for the line carrying its address. Its output goes
 * to a log file under /tmp: the game server logs every request at its default level, and that
 * output has to be read as play.ts reads it, or the pipe would fill and stall the server.
 */
function startListening(label: string, args: string[], env: Record<string, string>, marker: RegExp): Promise<Listening> {
  const log = createWriteStream(join('/tmp', `bench-${label}.log`));
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: repoRoot, env: cleanEnv(env), stdio: ['ignore', 'pipe', 'pipe'] });
  child.stderr.pipe(log, { end: false });
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    log.end();
  };
  return new Promise((resolveStart, reject) => {
    let seen = '';
    let started = false;
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${label} did not start within 60 s`));
    }, 60_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${label} exited with ${code} (see /tmp/bench-${label}.log)`));
    });
    const onData = (chunk: Buffer): void => {
      log.write(chunk);
      if (started) return;
      seen += chunk.toString();
      const match = marker.exec(seen);
      if (!match) return;
      started = true;
      clearTimeout(timer);
      resolveStart({ url: match[1], stop });
    };
    child.stdout.on('data', onData);
  });
}

export interface GameServerOptions {
  label: string;
  dataDir: string;
  webDir: string;
  /** Only for preparing the data folder: the hooks that register a player without a captcha. */
  testMode?: boolean;
  /** Pads the market's listings to this count. */
  listings?: number;
  /** PostgreSQL instead of the data folder's SQLite file. */
  databaseUrl?: string;
  /** Further GRAVOLT_ settings of the run. */
  settings?: Record<string, string>;
}

/**
 * The game server as `npm start` runs it (scripts/play.ts): server/src/main.ts with the markets
 * always open and the web export, default log level, production password cost, test hooks off.
 */
export function startGameServer(o: GameServerOptions): Promise<Listening> {
  const env: Record<string, string> = {
    GRAVOLT_ALWAYS_OPEN: '1',
    GRAVOLT_DATA_DIR: o.dataDir,
    GRAVOLT_WEB_DIR: o.webDir,
    GRAVOLT_HOST: '127.0.0.1',
    GRAVOLT_PORT: '0',
  };
  if (o.testMode) env.GRAVOLT_TEST_MODE = '1';
  if (o.databaseUrl !== undefined) env.GRAVOLT_DATABASE_URL = o.databaseUrl;
  Object.assign(env, o.settings);
  const preload = o.listings === undefined ? [] : ['--import', './bench/load/long-market.ts'];
  if (o.listings !== undefined) env.BENCH_LISTINGS = String(o.listings);
  return startListening(o.label, [...preload, 'server/src/main.ts'], env, /GRAVOLT_SERVER_LISTENING (http:\/\/\S+)/);
}

/** A bare Fastify (or bare node:http) in its own process that answers one route with the bytes in `answerFile`. */
export function startBareServer(label: string, answerFile: string, kind: 'fastify' | 'node-http' = 'fastify'): Promise<Listening> {
  return startListening(label, ['bench/load/bare-server.ts', answerFile, kind], {}, /BENCH_BARE_LISTENING (http:\/\/\S+)/);
}

/** A bare Fastify booking each POST /buy as `setupFile` (a BareBookingSetup) says, then sending the captured bytes. */
export function startBareBooking(label: string, setupFile: string): Promise<Listening> {
  return startListening(label, ['bench/load/bare-booking.ts', setupFile], {}, /BENCH_BARE_LISTENING (http:\/\/\S+)/);
}

/** The same-work baseline of `GET /user_status` (bare-status.ts), given its set-up file. */
export function startBareStatusServer(label: string, setupFile: string): Promise<Listening> {
  return startListening(label, ['bench/load/bare-status.ts', setupFile], {}, /BENCH_BARE_LISTENING (http:\/\/\S+)/);
}

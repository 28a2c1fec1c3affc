import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { finishExport } from '../scripts/web/finishExport';

export interface RunningServer {
  url: string;
  port: number;
  stop(): Promise<void>;
}

export const repoRoot = resolve(__dirname, '..');
const buildCache = join(repoRoot, '.e2e-tmp');

const buildInputs = ['index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json', 'src', 'assets', 'scripts/web'];

/**
 * A missing path counts as no files. Test folders are skipped at every depth, so editing a test
 * does not force a new export.
 */
function listFiles(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .filter((name) => name !== '__tests__' && name !== 'testing')
    .flatMap((name) => listFiles(join(path, name)));
}

/** Hash of everything that goes into the web export. */
export function webBuildHash(): string {
  const hash = createHash('sha256');
  // Sorted, because the hash depends on the order of the files. The relative path is hashed with
  // the content, so a rename also gives a new hash, while the place of the checkout does not
  // matter.
  for (const file of buildInputs.flatMap((p) => listFiles(join(repoRoot, p))).sort()) {
    hash.update(relative(repoRoot, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Exports the web build once per source state; later runs reuse it. */
export function buildWeb(): string {
  const out = join(buildCache, `web-${webBuildHash()}`);
  if (existsSync(join(out, 'index.html'))) return out;
  mkdirSync(buildCache, { recursive: true });
  const temp = mkdtempSync(join(buildCache, 'building-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', temp], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The browser tests steer the mini-game and the advertisements through hooks only this build has.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production', EXPO_PUBLIC_TEST_HOOKS: '1' },
  });
  finishExport(temp);
  try {
    renameSync(temp, out);
  } catch {
    rmSync(temp, { recursive: true, force: true }); // built by a parallel run meanwhile
  }
  return out;
}

export interface GameServer extends RunningServer {
  dataDir: string;
}

/** Starts the local game server on a free loopback port with a fresh data folder. */
export function startGameServer(env: Record<string, string> = {}): Promise<GameServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'gravolt-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      GRAVOLT_HOST: '127.0.0.1',
      GRAVOLT_PORT: '0',
      GRAVOLT_DATA_DIR: dataDir,
      GRAVOLT_ALWAYS_OPEN: '1',
      GRAVOLT_TEST_MODE: '1',
      GRAVOLT_SEED: '20261219',
      // Cheap password hashing: the browser tests register many players.
      GRAVOLT_SCRYPT_N: '1024',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`game server did not start: ${seen}`)), 60_000);
    // This listener stays on after the start, but a promise settles only once: an exit after the
    // address was reported rejects nothing.
    child.once('exit', (code) => reject(new Error(`game server exited with ${code}: ${seen}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /GRAVOLT_SERVER_LISTENING (http:\/\/\S+)/.exec(seen);
      if (!match) return;
      clearTimeout(timer);
      const url = match[1];
      resolveStart({
        url,
        port: Number(new URL(url).port),
        dataDir,
        // The folder holds the database and the token secret: it goes with the server.
        stop: () =>
          new Promise<void>((r) => {
            // A process that has already exited emits no second exit event, so waiting for one
            // would never end.
            if (child.exitCode !== null) return r();
            child.once('exit', () => r());
            child.kill('SIGTERM');
          }).then(() => rmSync(dataDir, { recursive: true, force: true })),
      });
    });
  });
}

/** Debian's Chromium on PATH, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // "which" fails with a non-zero status for an unknown name, and execFileSync turns that into
      // an exception.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
}

/** The web build served by the game server, as the browser tests and benchmarks use them. */
export async function startStack(serverEnv: Record<string, string> = {}): Promise<{ web: RunningServer; game: GameServer; stop(): Promise<void> }> {
  // The build finishes before the server is spawned. serverEnv comes last, so a caller can replace
  // even the web folder.
  const game = await startGameServer({ GRAVOLT_WEB_DIR: buildWeb(), ...serverEnv });
  // Both names refer to one server, so a single stop ends the whole stack.
  return { web: game, game, stop: () => game.stop() };
}

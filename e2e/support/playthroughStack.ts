import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../harness';

export interface PlayStack {
  webUrl: string;
  apiUrl: string;
  /** What the start command printed so far (for failure messages). */
  output(): string;
  stop(): Promise<void>;
}

/** A loopback port that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolvePort(port));
    });
  });
}

/** Ends the whole process group the start command made (bash, npx, tsx, the game server). */
function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return done();
    const pid = child.pid;
    const hard = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(hard);
      done();
    });
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(hard);
      done();
    }
  });
}

/**
 * Runs the README's start command (`npm start` = scripts/start.sh) with the test hooks on, on a free
 * port and a fresh data folder, and waits until it prints the one address of the game.
 */
export async function startWithReadmeCommand(timeoutMs = 180_000): Promise<PlayStack> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'gravolt-play-'));
  const child = spawn('bash', ['scripts/start.sh'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      GRAVOLT_TEST_MODE: '1',
      GRAVOLT_PORT: String(port),
      GRAVOLT_DATA_DIR: dataDir,
      GRAVOLT_SCRYPT_N: '1024',
    },
  });
  let seen = '';
  const stop = async (): Promise<void> => {
    await stopGroup(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const webUrl = await new Promise<string>((resolveStart, reject) => {
      const timer = setTimeout(() => reject(new Error(`the start command did not come up in time:\n${seen}`)), timeoutMs);
      const read = (chunk: Buffer): void => {
        seen += chunk.toString();
        const web = /open the game: (http:\/\/\S+)/.exec(seen);
        if (web) {
          clearTimeout(timer);
          resolveStart(web[1]);
        }
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', (chunk: Buffer) => (seen += chunk.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the start command ended (${code}):\n${seen}`));
      });
    });
    return { webUrl, apiUrl: webUrl, output: () => seen, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

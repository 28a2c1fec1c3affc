import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { TEST_ENV } from './helpers';
import { childServers } from './child';

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');

/** Runs main.ts to its end and returns what it printed and how it ended. */
function runToEnd(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], { env: { ...process.env, ...TEST_ENV, GRAVOLT_LOG_LEVEL: 'info', ...env } });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => (stdout += c.toString('utf8')));
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr })));
}

describe('starting the server', () => {
  const servers = childServers();
  const { dataDir } = servers;

  it('names the address and its settings before the line launchers wait for', async () => {
    const c = await servers.start();
    const lines = c.output().trim().split('\n');
    assert.match(lines[0], /^game server on http:\/\/127\.0\.0\.1:\d+ \(host from GRAVOLT_HOST, port from GRAVOLT_PORT\)$/);
    assert.ok(lines.includes('no GRAVOLT_SMTP_URL: every mailed code is printed here'));
    assert.match(lines[lines.length - 1], /^GRAVOLT_SERVER_LISTENING http:\/\//);
  });

  const refusals: [string, (port: string) => Record<string, string>, RegExp][] = [
    ['a port already in use', (port) => ({ GRAVOLT_PORT: port }), /^Port \d+ on 127\.0\.0\.1 is already in use .*GRAVOLT_PORT\.$/],
    ['a setting that is wrong', () => ({ GRAVOLT_PORT: 'eighty' }), /^The game server's settings are wrong: GRAVOLT_PORT must be an integer >= 0\.$/],
  ];
  for (const [name, env, sentence] of refusals) {
    it(`ends on ${name} with one sentence and no stack trace`, async () => {
      const port = new URL(servers.started[0].base).port;
      const run = await runToEnd({ GRAVOLT_DATA_DIR: dataDir, ...env(port) });
      assert.equal(run.code, 1);
      assert.equal(run.stdout, '');
      assert.match(run.stderr.trimEnd(), sentence);
      assert.equal(run.stderr.trimEnd().split('\n').length, 1, run.stderr);
    });
  }
});

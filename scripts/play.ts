import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

/** Local play: the game server (markets always open) serving the web client, on one address. */
function play(): void {
  const root = resolve(__dirname, '..');
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      GRAVOLT_ALWAYS_OPEN: '1',
      GRAVOLT_DATA_DIR: resolve(root, 'server-data'),
      GRAVOLT_WEB_DIR: resolve(root, 'dist'),
      ...process.env,
    },
  });
  let seen = '';
  let announced = false;
  server.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (announced) return;
    seen += chunk.toString();
    const match = /GRAVOLT_SERVER_LISTENING (\S+)/.exec(seen);
    if (!match) return;
    announced = true;
    announce(process.env.GRAVOLT_PUBLIC_URL || match[1]);
  });
  const stop = (): void => {
    server.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A server that refuses to start has said why in one sentence: nothing to add to it.
  server.on('exit', (code, signal) => {
    if (code === null && signal !== 'SIGTERM') console.error(`game server stopped by ${signal ?? 'an unknown signal'}`);
    process.exit(code ?? 1);
  });
}

function announce(url: string): void {
  const open = ['1', 'true', 'yes'].includes((process.env.GRAVOLT_ALWAYS_OPEN ?? '1').toLowerCase());
  console.log(`\nGravolt is running${open ? ' (markets always open for local play)' : ''}.`);
  console.log(`  open the game: ${url}\n`);
}

play();

import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { startStaticServer } from './staticServer';

/** Local play: the game server (markets always open) and the web client on loopback. */
async function play(): Promise<void> {
  const root = resolve(__dirname, '..');
  const apiPort = process.env.GRAVOLT_PORT ?? '8787';
  const webPort = Number(process.env.WEB_PORT ?? '8081');
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      GRAVOLT_ALWAYS_OPEN: '1',
      GRAVOLT_DATA_DIR: resolve(root, 'server-data'),
      GRAVOLT_CORS_ORIGINS: `${webUrl},http://localhost:${webPort}`,
      ...process.env,
      GRAVOLT_PORT: apiPort,
    },
  });
  const web = await startStaticServer(resolve(root, 'dist'), { port: webPort, baseUrl: apiUrl });
  console.log('\nGravolt is running (markets always open for local play).');
  console.log(`  game server: ${apiUrl}`);
  console.log(`  open the game: ${web.url}\n`);
  const stop = (): void => {
    server.kill('SIGTERM');
    void web.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('exit', (code) => {
    console.error(`game server stopped (${code})`);
    process.exit(code ?? 1);
  });
}

void play();

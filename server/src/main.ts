import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { loadConfig } from './config';

/** Starts the game server and prints the one line that launchers wait for. */
async function main(): Promise<void> {
  const config = loadConfig();
  const app = buildServer(config);

  // Installed before the listening line, so a launcher may stop the server as soon as it sees it.
  let closing = false;
  const stop = (signal: string): void => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, shutting down`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));

  await app.listen({ host: config.host, port: config.port });
  const { port } = app.server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  if (config.alwaysOpen) app.log.info('markets and up/down betting are always open (GRAVOLT_ALWAYS_OPEN=1)');
  if (config.testMode) app.log.warn('test hooks are enabled under /__test/ (GRAVOLT_TEST_MODE=1)');
  const scheme = config.tlsCertFile === '' ? 'http' : 'https';
  process.stdout.write(`GRAVOLT_SERVER_LISTENING ${scheme}://${host}:${port}\n`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

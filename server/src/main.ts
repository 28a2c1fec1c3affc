import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { metricsAddress } from './ops';
import { loadConfig } from './config';
import type { ServerConfig } from './config';
import { closerOf } from './shutdown';
import { maskedUrl } from './store/postgres';

/** A failure of start-up as one sentence for the console, or undefined when it needs its stack. */
function startFailure(err: unknown, config: ServerConfig | undefined): string | undefined {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  const where = config ? `${config.host}:${config.port}` : 'the address';
  if (code === 'EADDRINUSE') {
    return `Port ${config?.port} on ${config?.host} is already in use (is a game server already running?): stop that one, or choose another port with GRAVOLT_PORT.`;
  }
  if (code === 'EACCES') return `The game server may not listen on ${where}: choose another port with GRAVOLT_PORT (above 1023).`;
  if (code === 'EADDRNOTAVAIL') return `This machine has no address ${config?.host}: set GRAVOLT_HOST to one of its own (127.0.0.1 for local play).`;
  if (config === undefined && err instanceof Error) return `The game server's settings are wrong: ${err.message}.`;
  if (config && config.databaseUrl !== '' && isDatabaseFailure(err)) {
    return `The database ${maskedUrl(config.databaseUrl)} cannot be used (${(err as Error).message}): check GRAVOLT_DATABASE_URL and that PostgreSQL runs.`;
  }
  return undefined;
}

/** Refused connections, unknown hosts, and PostgreSQL's own refusals (wrong password, no such database). */
function isDatabaseFailure(err: unknown): boolean {
  const code = (err as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && (['ECONNREFUSED', 'ENOTFOUND', 'ETIMEDOUT', 'EAI_AGAIN'].includes(code) || /^(28|3D)/.test(code));
}

/** Starts the game server and prints the one line that launchers wait for. */
async function main(): Promise<void> {
  let config: ServerConfig | undefined;
  try {
    config = loadConfig();
    const app = buildServer(config, { console: process.stdout });

    // Installed before the listening line, so a launcher may stop the server as soon as it sees it.
    let closing = false;
    const close = closerOf(app);
    const stop = (signal: string): void => {
      if (closing) return;
      closing = true;
      app.log.info(`${signal} received, shutting down`);
      close().then(
        () => process.exit(0),
        (err: unknown) => {
          console.error(err);
          process.exit(1);
        },
      );
    };
    process.once('SIGTERM', () => stop('SIGTERM'));
    process.once('SIGINT', () => stop('SIGINT'));

    try {
      await app.listen({ host: config.host, port: config.port });
    } catch (err) {
      await app.close();
      throw err;
    }
    const { port } = app.server.address() as AddressInfo;
    const host = config.host.includes(':') ? `[${config.host}]` : config.host;
    const scheme = config.tlsCertFile === '' ? 'http' : 'https';
    const lines = [`game server on ${scheme}://${host}:${port} (host from GRAVOLT_HOST, port from GRAVOLT_PORT)`];
    if (config.databaseUrl !== '') lines.push(`database: PostgreSQL at ${maskedUrl(config.databaseUrl)} (GRAVOLT_DATABASE_URL)`);
    const metrics = metricsAddress(app);
    if (metrics) lines.push(`metrics on http://${metrics.family === 'IPv6' ? `[${metrics.address}]` : metrics.address}:${metrics.port}/metrics (GRAVOLT_METRICS_PORT)`);
    if (config.smtpUrl === '') lines.push('no GRAVOLT_SMTP_URL: every mailed code is printed here');
    if (config.alwaysOpen) lines.push('markets and up/down betting are always open (GRAVOLT_ALWAYS_OPEN=1)');
    if (config.testMode) lines.push('test hooks are enabled under /__test/ (GRAVOLT_TEST_MODE=1)');
    process.stdout.write(`${lines.join('\n')}\nGRAVOLT_SERVER_LISTENING ${scheme}://${host}:${port}\n`);
  } catch (err) {
    const sentence = startFailure(err, config);
    if (sentence === undefined) throw err;
    process.stderr.write(`${sentence}\n`);
    process.exit(1);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

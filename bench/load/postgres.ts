import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { repoRoot } from './processes';

export interface Postgres {
  /** The cluster's own database, to make others in. */
  adminUrl: string;
  stop(): Promise<void>;
}

/** Prints the address, then holds the cluster until its stdin closes. */
const HOLD = "process.stdout.write('BENCH_POSTGRES ' + process.env.GRAVOLT_TEST_DATABASE_URL + '\\n'); process.stdin.resume(); process.stdin.on('end', () => process.exit(0));";

/**
 * A throw-away PostgreSQL from scripts/with-postgres.sh, with its durable default settings (fsync
 * and synchronous commits on), or the reason there is none.
 */
export function startPostgres(): Promise<Postgres | { unavailable: string }> {
  const child = spawn('bash', ['scripts/with-postgres.sh', process.execPath, '-e', HOLD], {
    cwd: repoRoot,
    env: { ...process.env, PG_DURABLE: '1' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let err = '';
  child.stderr.on('data', (c: Buffer) => (err += c.toString()));
  return new Promise((resolve) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /^BENCH_POSTGRES (\S+)$/m.exec(out);
      if (!m) return;
      resolve({
        adminUrl: m[1],
        stop: async () => {
          child.stdin.end();
          await exited;
        },
      });
    });
    child.once('exit', () => resolve({ unavailable: err.trim().split('\n').slice(-1)[0] || 'scripts/with-postgres.sh failed' }));
  });
}

/** A new empty database on the cluster. */
export async function freshDatabase(adminUrl: string): Promise<string> {
  const name = `bench_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

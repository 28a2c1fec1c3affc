import { randomBytes, scrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { bodyOf } from './answer';
import type { CapturedAnswer } from './answer';

/** The baseline of an HTTP row: Fastify with nothing of ours, sending the captured bytes. */
async function main(): Promise<void> {
  const answer = JSON.parse(readFileSync(process.argv[2], 'utf8')) as CapturedAnswer;
  const body = bodyOf(answer);
  const salt = randomBytes(16);
  const n = answer.scryptN;
  const hash = (password: string): Promise<void> =>
    new Promise((done, fail) => {
      if (n === undefined) return done();
      scrypt(password, salt, 32, { N: n, r: 8, p: 1, maxmem: 256 * n * 8 + 32 * 1024 * 1024 }, (err) => (err ? fail(err) : done()));
    });
  const app = Fastify();
  app.route({
    method: answer.method,
    // Fastify routes on the path; a query string is read per request, as by any route.
    url: answer.path.split('?')[0],
    handler: async (request, reply) => {
      const password = (request.body as { password?: unknown } | undefined)?.password;
      await hash(typeof password === 'string' ? password : '');
      return reply.code(answer.status).headers(answer.headers).send(body);
    },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`BENCH_BARE_LISTENING http://127.0.0.1:${(app.server.address() as AddressInfo).port}\n`);
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

void main();

import { randomBytes, scrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { bodyOf } from './answer';
import type { CapturedAnswer } from './answer';

const CEILING_PROCESSES = 3;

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
  if (process.argv[3] === 'node-http') {
    // Nothing between the socket and the bytes, on several processes sharing the port: past what
    // one server process answers, so the load generator's own limit is what shows.
    if (cluster.isPrimary) {
      const workers = Array.from({ length: CEILING_PROCESSES }, () => cluster.fork());
      let listening = 0;
      cluster.on('listening', (_worker, address) => {
        if (++listening === workers.length) process.stdout.write(`BENCH_BARE_LISTENING http://127.0.0.1:${address.port}\n`);
      });
      process.once('SIGTERM', () => {
        for (const w of workers) w.kill();
        process.exit(0);
      });
      return;
    }
    createServer((_request, response) => {
      response.writeHead(answer.status, answer.headers).end(body);
    }).listen(0, '127.0.0.1');
    return;
  }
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

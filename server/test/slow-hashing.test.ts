import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config';
import { PASSWORD, makeApp, post, signUp } from './helpers';

function collector(): { stream: Writable; lines: () => string[] } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      chunks.push(chunk.toString('utf8'));
      done();
    },
  });
  return { stream, lines: () => chunks.join('').split('\n').filter((l) => l !== '') };
}

const NEVER = '3600000';

describe('slow answers of routes that hash a password', () => {
  it('have a threshold of their own, two seconds unless set', () => {
    assert.deepEqual([loadConfig({}).slowRequestMs, loadConfig({}).slowHashingRequestMs], [500, 2000]);
    assert.equal(loadConfig({ GRAVOLT_SLOW_HASHING_REQUEST_MS: '750' }).slowHashingRequestMs, 750);
  });

  // A hash at this cost takes milliseconds, far above a threshold of 1 ms and far below an hour.
  for (const { what, env, slow } of [
    { what: 'a sign-in and a password change under the hashing threshold are not logged, though past the threshold of other routes', env: { GRAVOLT_SLOW_REQUEST_MS: '1', GRAVOLT_SLOW_HASHING_REQUEST_MS: NEVER }, slow: [] },
    { what: 'a sign-in and a password change past the hashing threshold are logged as slow', env: { GRAVOLT_SLOW_REQUEST_MS: NEVER, GRAVOLT_SLOW_HASHING_REQUEST_MS: '1' }, slow: ['POST /register', 'POST /login', 'POST /change_password'] },
  ]) {
    it(what, async () => {
      const log = collector();
      const t = await makeApp({ GRAVOLT_LOG_LEVEL: 'info', GRAVOLT_SCRYPT_N: String(2 ** 14), ...env }, { logStream: log.stream });
      try {
        const p = await signUp(t.call, 'slow-hash@example.com', '느림');
        assert.equal((await t.call({ method: 'POST', url: '/login', payload: { user_id: p.email, password: PASSWORD } })).statusCode, 200);
        assert.equal((await t.call(post(p, '/change_password', { old_password: PASSWORD, new_password: 'Changed-Secret-9' }))).statusCode, 200);
        await t.call({ method: 'GET', url: '/prices', headers: p.headers });
        const logged = log
          .lines()
          .filter((l) => l.includes('(slow)'))
          .map((l) => /(GET|POST) (\S+)/.exec(l)?.slice(1, 3).join(' '));
        // Whether a fast route passes 1 ms is the machine's business: only the hashing routes are
        // judged. A second slow line of a route within a second is held back and counted, so each
        // route is judged once (sign-up itself registers and signs in).
        const hashing = new Set(['POST /register', 'POST /login', 'POST /change_password']);
        assert.deepEqual([...new Set(logged.filter((route) => route !== undefined && hashing.has(route)))], slow);
      } finally {
        await t.close();
      }
    });
  }
});

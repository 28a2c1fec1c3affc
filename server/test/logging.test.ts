/*
 * Tests what the server writes to its log and to the console outbox. Collectors take the place of
 * both streams and keep the text in memory, while the tests run sign-ups, password changes and
 * refused requests and then search what was written. They check that secrets and addresses stay
 * out of the log even at trace, that the level decides which requests are logged, and that mailed
 * codes appear on the console alone.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { PASSWORD, captcha, lastCode, makeApp, post, signUp, status } from './helpers';

function collector(): { stream: Writable; text: () => string; lines: () => string[] } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      chunks.push(chunk.toString('utf8'));
      done();
    },
  });
  // The chunks are joined before the split, so a line that arrives in two writes still counts as
  // one.
  return { stream, text: () => chunks.join(''), lines: () => chunks.join('').split('\n').filter((l) => l !== '') };
}

/** How each format names the address of a logged request. */
const URL_OF: Record<'json' | 'pretty', (line: string) => string | undefined> = {
  json: (line) => (JSON.parse(line) as { req?: { url?: string } }).req?.url,
  // Reads time, level, method, address and a three-digit status: a line starting "10:00:00 DEBUG
  // GET /prices 200 3 ms" gives /prices. A line of another shape gives undefined and drops out
  // later.
  pretty: (line) => /^\S+ \S+ +[A-Z]+ (\S+) \d{3} /.exec(line)?.[1],
};

describe('log lines', () => {
  for (const format of ['json', 'pretty'] as const) {
    it(`carry no e-mail address, password, token, mailed code or captcha answer, even at the most verbose level (${format})`, async () => {
      const log = collector();
      const t = await makeApp({ GRAVOLT_LOG_LEVEL: 'trace', GRAVOLT_LOG_FORMAT: format }, { logStream: log.stream });
      // Grows as the run produces tokens and codes. The search comes at the end, so it also covers
      // lines written before a secret was added here.
      const secrets: string[] = [PASSWORD];
      try {
        const { id, answer } = await captcha(t.call);
        secrets.push(answer);
        await t.call({ method: 'POST', url: '/send_code', payload: { email: 'quiet@example.com', captcha_id: id, captcha_input: answer } });
        const code = await lastCode(t.call, 'quiet@example.com');
        secrets.push(code);
        await t.call({ method: 'POST', url: '/register', payload: { user_id: 'quiet@example.com', password: PASSWORD, code, nickname: '조용' } });
        const p = await signUp(t.call, 'second@example.com', '두번째');
        secrets.push(p.access, p.refresh);
        // Capitals, a dot and a plus sign make this address harder to recognise and mask than the
        // plain ones.
        const third = await signUp(t.call, 'Third.Agent+x@example.com', '세번째');
        // The first player twice and then another, which yields the three ids compared below.
        for (const who of [p, p, third]) await status(t.call, who);
        // An unknown path has no handler of its own, yet the address in its query must be masked
        // as well.
        await t.call({ method: 'GET', url: '/no/such/path?user_id=quiet@example.com' });
        const renewed = await t.call({ method: 'POST', url: '/refresh', payload: { refresh_token: p.refresh } });
        secrets.push(renewed.json().access_token);
        const changed = 'Changed-Secret-9';
        secrets.push(changed);
        await t.call(post(p, '/change_password', { old_password: PASSWORD, new_password: changed }));
        await t.call({ method: 'POST', url: '/request_password_reset', payload: { email: p.email } });
        const resetCode = await lastCode(t.call, p.email);
        secrets.push(resetCode);
        await t.call({ method: 'POST', url: '/reset_password', payload: { user_id: p.email, code: resetCode, new_password: 'Reset-Secret-8' } });
        secrets.push('Reset-Secret-8', 'Broken-Secret-7');
        // The closing brace is missing, so the body cannot be parsed. The password must not slip
        // into the log with the parse error.
        await t.call({ method: 'POST', url: '/login', headers: { 'content-type': 'application/json' }, payload: '{"user_id":"x","password":"Broken-Secret-7"' });
        // One added letter makes the token invalid while it still contains the real one, so a
        // logged header would be found by the search.
        await t.call({ method: 'GET', url: '/prices', headers: { authorization: `Bearer ${p.access}x` } });
      } finally {
        await t.close();
      }
      const text = log.text();
      assert.ok(text.includes('/send_code'), 'requests are logged');
      // In a query the @ is written as %40, which the pattern would miss, so the text is decoded
      // first.
      assert.doesNotMatch(decodeURIComponent(text), /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+\.[A-Za-z]{2,}/, 'an e-mail address is logged');
      // The player is named by a stable opaque id: the same for one player, another for the next.
      const ids = log
        .lines()
        .map(URL_OF[format])
        .map((url) => /^\/user_status\?user_id=(.+)$/.exec(url ?? '')?.[1])
        .filter((id) => id !== undefined);
      assert.equal(ids.length, 3);
      // Equal ids let a maintainer follow one player through the log; an id that changed with each
      // request would fail here.
      assert.equal(ids[0], ids[1]);
      assert.notEqual(ids[1], ids[2]);
      // Digit boundaries keep a 6-digit code from matching inside a timestamp.
      const escape = (v: string) => v.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      for (const secret of secrets) {
        // The message gives only the length of the secret, enough to tell which kind it was
        // without printing it.
        assert.doesNotMatch(text, new RegExp(`(?<![0-9])${escape(secret)}(?![0-9])`), `a secret of ${secret.length} characters is logged`);
      }
    });
  }

  it('at the default level name only refusals and failures; at debug every request, one readable line each', async () => {
    // Each level gets its own app and stream, so the same requests can be compared without mixed
    // lines.
    const run = async (level: string): Promise<string[]> => {
      const log = collector();
      const t = await makeApp({ GRAVOLT_LOG_LEVEL: level }, { logStream: log.stream });
      try {
        const p = await signUp(t.call, 'lines@example.com', '줄');
        for (let i = 0; i < 3; i++) await t.call({ method: 'GET', url: '/prices', headers: p.headers });
        await t.call({ method: 'GET', url: '/prices', headers: { authorization: 'Bearer nonsense' } });
        await t.call(post(p, '/buy', { user_id: p.email, code: 'NOPE', amount: 1 }));
      } finally {
        await t.close();
      }
      return log.lines();
    };
    const quiet = await run('info');
    // Cuts the time in front and the duration with all that follows, leaving text that is the same
    // in each run. Only two lines may remain: the sign-up and the three good price requests must
    // leave none.
    assert.deepEqual(
      quiet.map((l) => l.replace(/^\S+ /, '').replace(/ [\d.]+ ms .*$/, '')),
      ['INFO  GET /prices 401', 'INFO  POST /buy 404'],
    );
    const full = await run('debug');
    // Exactly three, as the request with the bad token ended in 401 and does not match the 200 in
    // the pattern.
    assert.equal(full.filter((l) => /^\S+ DEBUG GET \/prices 200 [\d.]+ ms \S+$/.test(l)).length, 3);
    assert.ok(full.some((l) => / DEBUG POST \/register 200 /.test(l)));
  });
});

describe('the local outbox on the console', () => {
  it('shows each mailed code with its address, while the log keeps both out', async () => {
    const log = collector();
    const shown = collector();
    // Two separate collectors, so a code that strays from the console into the log can be told
    // apart.
    const t = await makeApp({ GRAVOLT_LOG_LEVEL: 'debug' }, { logStream: log.stream, console: shown.stream });
    try {
      const { id, answer } = await captcha(t.call);
      await t.call({ method: 'POST', url: '/send_code', payload: { email: 'newcomer@example.com', captcha_id: id, captcha_input: answer } });
      const code = await lastCode(t.call, 'newcomer@example.com');
      // [^]* also matches line breaks, so the code may stand some lines below the address.
      assert.match(shown.text(), new RegExp(`mail to newcomer@example\\.com[^]*요원 등록 인증 코드: ${code}\\n`));
      // Searching for newcomer alone also finds the address when its @ is encoded. The check for
      // /send_code rules out passing on an empty log.
      assert.ok(log.text().includes('/send_code') && !log.text().includes(code) && !log.text().includes('newcomer'));
    } finally {
      await t.close();
    }
  });
});

import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { PASSWORD, captcha, lastCode, makeApp, post, signUp, status } from './helpers';

describe('log lines', () => {
  it('carry no e-mail address, password, token, mailed code or captcha answer, even at the most verbose level', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    const t = await makeApp({ GRAVOLT_LOG_LEVEL: 'trace' }, { logStream });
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
      const third = await signUp(t.call, 'Third.Agent+x@example.com', '세번째');
      for (const who of [p, p, third]) await status(t.call, who);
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
      await t.call({ method: 'POST', url: '/login', headers: { 'content-type': 'application/json' }, payload: '{"user_id":"x","password":"Broken-Secret-7"' });
      await t.call({ method: 'GET', url: '/prices', headers: { authorization: `Bearer ${p.access}x` } });
    } finally {
      await t.close();
    }
    const log = lines.join('');
    assert.ok(log.includes('/send_code'), 'requests are logged');
    assert.doesNotMatch(decodeURIComponent(log), /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+\.[A-Za-z]{2,}/, 'an e-mail address is logged');
    // The player is named by a stable opaque id: the same for one player, another for the next.
    const ids = lines
      .map((l) => JSON.parse(l) as { req?: { url?: string } })
      .map((l) => /^\/user_status\?user_id=(.+)$/.exec(l.req?.url ?? '')?.[1])
      .filter((id) => id !== undefined);
    assert.equal(ids.length, 3);
    assert.equal(ids[0], ids[1]);
    assert.notEqual(ids[1], ids[2]);
    // Digit boundaries keep a 6-digit code from matching inside a timestamp.
    const escape = (v: string) => v.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    for (const secret of secrets) {
      assert.doesNotMatch(log, new RegExp(`(?<![0-9])${escape(secret)}(?![0-9])`), `a secret of ${secret.length} characters is logged`);
    }
  });
});

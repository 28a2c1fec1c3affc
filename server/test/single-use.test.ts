import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { PASSWORD, assertRefused, lastCode, logIn, mailedCode, makeApp, post, signUp } from './helpers';
import type { Player, TestApp } from './helpers';

const PARALLEL = 50;
const TOO_MANY = '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.';

/** Every answer but one 200 is a refusal with one of the given texts (or the flood guard's). */
function oneSuccess(answers: LightMyRequestResponse[], ...texts: string[]): void {
  assert.equal(answers.filter((a) => a.statusCode === 200).length, 1, answers.map((a) => a.statusCode).join(' '));
  for (const a of answers.filter((x) => x.statusCode !== 200)) {
    const detail = (a.json() as { detail?: string }).detail ?? '';
    assert.ok([...texts, TOO_MANY].includes(detail), `${a.statusCode} ${detail}`);
  }
}

describe('one secret, one success', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it(`${PARALLEL} parallel resets with one code: one answers 200, and its password is the one that works`, async () => {
    const p = await signUp(t.call, 'reset.race@example.com', '리셋경주');
    assert.equal((await t.call({ method: 'POST', url: '/request_password_reset', payload: { email: p.email } })).statusCode, 200);
    const code = await lastCode(t.call, p.email);
    const passwords = Array.from({ length: PARALLEL }, (_, i) => `Reset-race-${i}!`);
    const answers = await Promise.all(
      passwords.map((new_password, i) => t.call({ method: 'POST', url: '/reset_password', remoteAddress: `127.0.4.${i + 1}`, payload: { user_id: p.email, code, new_password } })),
    );
    oneSuccess(answers, '인증 코드가 올바르지 않거나 만료되었습니다.');
    const winner = passwords[answers.findIndex((a) => a.statusCode === 200)];
    await logIn(t.call, p.email, winner);
    for (const loser of [PASSWORD, passwords.find((x) => x !== winner) ?? '']) {
      assertRefused(await t.call({ method: 'POST', url: '/login', payload: { user_id: p.email, password: loser } }), 401);
    }
  });

  it(`${PARALLEL} parallel password changes with the same old password: one answers 200`, async () => {
    const p: Player = await signUp(t.call, 'change.race@example.com', '변경경주');
    const passwords = Array.from({ length: PARALLEL }, (_, i) => `Changed-race-${i}!`);
    const answers = await Promise.all(passwords.map((new_password) => t.call(post(p, '/change_password', { old_password: PASSWORD, new_password }))));
    oneSuccess(answers, '기존 비밀번호가 일치하지 않습니다.');
    await logIn(t.call, p.email, passwords[answers.findIndex((a) => a.statusCode === 200)]);
  });

  it(`${PARALLEL} parallel registrations with one mailed code: one account`, async () => {
    const email = 'register.race@example.com';
    const code = await mailedCode(t.call, email);
    const answers = await Promise.all(
      Array.from({ length: PARALLEL }, (_, i) =>
        t.call({ method: 'POST', url: '/register', remoteAddress: `127.0.5.${i + 1}`, payload: { user_id: email, password: `Register-race-${i}!`, code, nickname: `경주${i}` } }),
      ),
    );
    oneSuccess(answers, '인증 코드가 올바르지 않거나 만료되었습니다.', '이미 가입된 이메일입니다.');
  });
});

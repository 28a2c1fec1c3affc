/*
 * Checks that a mailed code is void after five wrong tries, for registration and password reset
 * alike. The purposes table gives both flows the same steps, prepare, ask and use, so one loop
 * runs the same two tests on each; a last test covers registration alone. The tests share one
 * server, so each takes an email of its own to keep the counts of tries apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { PASSWORD, assertRefused, lastCode, mailedCode, makeApp, signUp } from './helpers';
import type { TestApp } from './helpers';

const BAD = '인증 코드가 올바르지 않거나 만료되었습니다.';
const VOID = '인증 코드를 5번 잘못 입력하여 더 이상 사용할 수 없습니다. 인증 코드를 다시 요청해주세요.';

interface Purpose {
  name: string;
  /** Makes whatever the purpose needs for `email` (nothing, or an account). */
  prepare(t: TestApp, email: string): Promise<void>;
  ask(t: TestApp, email: string): Promise<string>;
  use(t: TestApp, email: string, code: string, remoteAddress?: string): Promise<LightMyRequestResponse>;
}

const purposes: Purpose[] = [
  {
    name: 'registration',
    prepare: async () => undefined,
    ask: (t, email) => mailedCode(t.call, email),
    // The nickname is the first eight characters of the email. Both burst emails give 'burst-re',
    // which does not clash because the registration burst ends with a void code and no account.
    use: (t, email, code, remoteAddress) =>
      t.call({ method: 'POST', url: '/register', remoteAddress, payload: { user_id: email, password: PASSWORD, code, nickname: email.slice(0, 8) } }),
  },
  {
    name: 'reset',
    prepare: async (t, email) => {
      await signUp(t.call, email, email.slice(0, 8));
    },
    ask: async (t, email) => {
      const res = await t.call({ method: 'POST', url: '/request_password_reset', payload: { email } });
      assert.equal(res.statusCode, 200, res.body);
      return lastCode(t.call, email);
    },
    use: (t, email, code, remoteAddress) => t.call({ method: 'POST', url: '/reset_password', remoteAddress, payload: { user_id: email, code, new_password: 'Brand-new-pass2' } }),
  },
];

/**
 * A code of '000000' gets '111111' and others get '000000', so the guess can never be right by
 * chance.
 */
const wrongOf = (code: string): string => (code === '000000' ? '111111' : '000000');

describe('tries of a mailed code', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  for (const p of purposes) {
    it(`${p.name}: the fifth wrong try voids the code, which says a new one is needed, and a new one works`, async () => {
      const email = `void-${p.name}@example.com`;
      await p.prepare(t, email);
      const code = await p.ask(t, email);
      for (let i = 0; i < 4; i++) assertRefused(await p.use(t, email, wrongOf(code)), 400, BAD);
      assertRefused(await p.use(t, email, wrongOf(code)), 400, VOID);
      assertRefused(await p.use(t, email, code), 400, VOID);
      const fresh = await p.ask(t, email);
      assert.equal((await p.use(t, email, fresh)).statusCode, 200);
    });

    it(`${p.name}: of 20 wrong tries sent at once from 20 clients, five are compared, and the code is void`, async () => {
      const email = `burst-${p.name}@example.com`;
      await p.prepare(t, email);
      const code = await p.ask(t, email);
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => p.use(t, email, wrongOf(code), `127.0.9.${i + 1}`)));
      for (const a of answers) assertRefused(a, 400);
      // Sorted because the order of the answers is not fixed: four compared tries say BAD, the
      // fifth already says VOID, and so do the 15 that are left.
      assert.deepEqual(
        answers.map((a) => (a.json() as { detail: string }).detail).sort(),
        [...Array<string>(4).fill(BAD), ...Array<string>(16).fill(VOID)].sort(),
      );
      assertRefused(await p.use(t, email, code), 400, VOID);
    });
  }

  it('a right code takes none of the five: after four wrong tries and a refused registration it still works', async () => {
    const email = 'taken-name@example.com';
    await signUp(t.call, 'owner-of-name@example.com', '이름주인');
    const code = await mailedCode(t.call, email);
    for (let i = 0; i < 4; i++) assertRefused(await purposes[0].use(t, email, wrongOf(code)), 400, BAD);
    const taken = { user_id: email, password: PASSWORD, code, nickname: '이름주인' };
    // The code is right but the nickname is held, hence 409. Were this counted as a try it would
    // be the fifth, and the registration below would fail.
    assertRefused(await t.call({ method: 'POST', url: '/register', payload: taken }), 409);
    assert.equal((await purposes[0].use(t, email, code)).statusCode, 200);
  });
});

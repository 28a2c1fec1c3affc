import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HOUR, PASSWORD, assertRefused, captcha, lastCode, logIn, mailedCode, makeApp, signUp } from './helpers';
import type { TestApp } from './helpers';

describe('sign-up, sign-in and password reset', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('answers the published version and update address', async () => {
    const res = await t.call({ method: 'GET', url: '/version' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(Object.keys(res.json()), ['latest_version', 'update_url']);
    assert.equal(res.json().latest_version, '3.2.0');
    assert.match(res.json().update_url, /^https:\/\//);
  });

  it('registers with captcha and mailed code, grants 1,000,000,000 GVC, and signs in', async () => {
    const email = 'new.agent@example.com';
    const code = await mailedCode(t.call, email);
    assert.match(code, /^\d{6}$/);
    const reg = await t.call({ method: 'POST', url: '/register', payload: { user_id: email, password: PASSWORD, code, nickname: '  신입요원  ' } });
    assert.equal(reg.statusCode, 200);
    const login = await t.call({ method: 'POST', url: '/login', payload: { user_id: ' New.Agent@example.com ', password: PASSWORD } });
    assert.equal(login.statusCode, 200);
    assert.deepEqual(Object.keys(login.json()), ['access_token', 'refresh_token']);
    const me = await t.call({
      method: 'GET',
      url: `/user_status?user_id=${email}`,
      headers: { authorization: `Bearer ${login.json().access_token}` },
    });
    assert.equal(me.json().myCoins, 1_000_000_000);
    assert.equal(me.json().nickname, '신입요원');
  });

  it('gives a base64 PNG captcha whose id is single-use', async () => {
    const res = await t.call({ method: 'GET', url: '/captcha/new' });
    assert.deepEqual(Object.keys(res.json()), ['captcha_id', 'captcha_image']);
    assert.equal(Buffer.from(res.json().captcha_image, 'base64').subarray(1, 4).toString(), 'PNG');
    const { id, answer } = await captcha(t.call);
    const payload = { email: 'once@example.com', captcha_id: id, captcha_input: answer.toLowerCase() };
    assert.equal((await t.call({ method: 'POST', url: '/send_code', payload })).statusCode, 200);
    assertRefused(await t.call({ method: 'POST', url: '/send_code', payload }), 400, '보안 문자가 일치하지 않습니다.');
  });

  it('refuses a captcha older than five minutes', async () => {
    const { id, answer } = await captcha(t.call);
    await t.advance(5 * 60_000 + 1);
    const res = await t.call({ method: 'POST', url: '/send_code', payload: { email: 'late@example.com', captcha_id: id, captcha_input: answer } });
    assertRefused(res, 400, '보안 문자가 만료되었습니다. 새로고침 후 다시 입력해주세요.');
  });

  describe('send_code refusals', () => {
    const cases: { name: string; email: string; captchaOk: boolean; status: number; detail: string }[] = [
      { name: 'wrong captcha', email: 'a1@example.com', captchaOk: false, status: 400, detail: '보안 문자가 일치하지 않습니다.' },
      { name: 'bad e-mail form', email: 'not-an-email', captchaOk: true, status: 400, detail: '올바른 이메일 형식이 아닙니다.' },
      { name: 'registered e-mail', email: 'taken@example.com', captchaOk: true, status: 409, detail: '이미 가입된 이메일입니다.' },
    ];
    before(() => signUp(t.call, 'taken@example.com', 'taken'));
    for (const c of cases) {
      it(c.name, async () => {
        const { id, answer } = await captcha(t.call);
        const payload = { email: c.email, captcha_id: id, captcha_input: c.captchaOk ? answer : 'WRONG' };
        assertRefused(await t.call({ method: 'POST', url: '/send_code', payload }), c.status, c.detail);
      });
    }
    it('a null captcha id', async () => {
      const payload = { email: 'a2@example.com', captcha_id: null, captcha_input: 'ABCDE' };
      assertRefused(await t.call({ method: 'POST', url: '/send_code', payload }), 400, '보안 문자가 일치하지 않습니다.');
    });
  });

  describe('register refusals', () => {
    const email = 'form@example.com';
    let code = '';
    before(async () => {
      code = await mailedCode(t.call, email);
      await signUp(t.call, 'nick.owner@example.com', '선점닉');
    });
    const cases: { name: string; body: () => Record<string, string>; status: number; detail: string }[] = [
      { name: 'wrong code', body: () => ({ code: code === '000000' ? '111111' : '000000' }), status: 400, detail: '인증 코드가 올바르지 않거나 만료되었습니다.' },
      { name: 'password without a special character', body: () => ({ password: 'abcdefg1234' }), status: 400, detail: '비밀번호는 영문, 숫자, 특수문자를 모두 포함해 10자 이상이어야 합니다.' },
      { name: 'password of nine characters', body: () => ({ password: 'abcde12!x' }), status: 400, detail: '비밀번호는 영문, 숫자, 특수문자를 모두 포함해 10자 이상이어야 합니다.' },
      { name: 'nine Korean characters', body: () => ({ nickname: '가나다라마바사아자' }), status: 400, detail: '닉네임은 한글 8자, 영문 16자 이내로 입력해주세요.' },
      { name: 'seventeen Latin characters', body: () => ({ nickname: 'abcdefghijklmnopq' }), status: 400, detail: '닉네임은 한글 8자, 영문 16자 이내로 입력해주세요.' },
      { name: 'empty nickname', body: () => ({ nickname: '   ' }), status: 400, detail: '닉네임을 입력하세요.' },
      { name: 'nickname in use', body: () => ({ nickname: '선점닉' }), status: 409, detail: '이미 사용 중인 닉네임입니다.' },
      { name: 'bad e-mail form', body: () => ({ user_id: 'form-at-example.com' }), status: 400, detail: '올바른 이메일 형식이 아닙니다.' },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const payload = { user_id: email, password: PASSWORD, code, nickname: '폼검사', ...c.body() };
        assertRefused(await t.call({ method: 'POST', url: '/register', payload }), c.status, c.detail);
      });
    }
    it('accepts exactly 8 Korean or 16 Latin characters once the form is right', async () => {
      const payload = { user_id: email, password: PASSWORD, code, nickname: '가나다라마바사아' };
      assert.equal((await t.call({ method: 'POST', url: '/register', payload })).statusCode, 200);
      const other = await mailedCode(t.call, 'latin@example.com');
      const latin = { user_id: 'latin@example.com', password: PASSWORD, code: other, nickname: 'abcdefghijklmnop' };
      assert.equal((await t.call({ method: 'POST', url: '/register', payload: latin })).statusCode, 200);
    });
    it('a used code does not register twice, and tells nothing of the taken address', async () => {
      const payload = { user_id: email, password: PASSWORD, code, nickname: '두번째' };
      assertRefused(await t.call({ method: 'POST', url: '/register', payload }), 400, '인증 코드가 올바르지 않거나 만료되었습니다.');
    });
  });

  it('a code expires after 10 minutes', async () => {
    const code = await mailedCode(t.call, 'slow@example.com');
    await t.advance(10 * 60_000 + 1);
    const payload = { user_id: 'slow@example.com', password: PASSWORD, code, nickname: '느림보' };
    assertRefused(await t.call({ method: 'POST', url: '/register', payload }), 400, '인증 코드가 올바르지 않거나 만료되었습니다.');
  });

  it('a code is used up by five wrong tries', async () => {
    const email = 'guesser@example.com';
    const code = await mailedCode(t.call, email);
    const wrong = code === '000000' ? '111111' : '000000';
    const attempt = (c: string) => t.call({ method: 'POST', url: '/register', payload: { user_id: email, password: PASSWORD, code: c, nickname: '추측' } });
    for (let i = 0; i < 5; i++) assertRefused(await attempt(wrong), 400);
    assertRefused(await attempt(code), 400, '인증 코드를 5번 잘못 입력하여 더 이상 사용할 수 없습니다. 인증 코드를 다시 요청해주세요.');
  });

  it('refuses a wrong password or unknown account alike', async () => {
    await signUp(t.call, 'login@example.com', 'login');
    for (const payload of [{ user_id: 'login@example.com', password: 'Wrong-pass1' }, { user_id: 'nobody@example.com', password: PASSWORD }]) {
      assertRefused(await t.call({ method: 'POST', url: '/login', payload }), 401, '아이디 또는 비밀번호가 올바르지 않습니다.');
    }
  });

  it('locks an e-mail after repeated failed sign-ins', async () => {
    await signUp(t.call, 'guessed@example.com', 'guessed');
    for (let i = 0; i < t.config.rateLimitPerEmail; i++) {
      await t.call({ method: 'POST', url: '/login', payload: { user_id: 'guessed@example.com', password: `Wrong-${i}-pass!` } });
    }
    const res = await t.call({ method: 'POST', url: '/login', payload: { user_id: 'guessed@example.com', password: PASSWORD } });
    assertRefused(res, 429, '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.');
    await t.advance(HOUR);
    assert.equal((await t.call({ method: 'POST', url: '/login', payload: { user_id: 'guessed@example.com', password: PASSWORD } })).statusCode, 200);
  });

  it('renews the access token with the same refresh token, which stays valid', async () => {
    const p = await signUp(t.call, 'renew@example.com', 'renew');
    for (let i = 0; i < 2; i++) {
      const res = await t.call({ method: 'POST', url: '/refresh', payload: { refresh_token: p.refresh } });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(Object.keys(res.json()), ['access_token']);
    }
    assertRefused(await t.call({ method: 'POST', url: '/refresh', payload: { refresh_token: 'forged' } }), 401);
    assertRefused(await t.call({ method: 'POST', url: '/refresh', payload: {} }), 401);
  });

  it('resets a forgotten password with a mailed code and ends old sessions', async () => {
    const p = await signUp(t.call, 'forgot@example.com', 'forgot');
    assertRefused(await t.call({ method: 'POST', url: '/request_password_reset', payload: { email: 'ghost@example.com' } }), 404, '가입되지 않은 이메일입니다.');
    assertRefused(await t.call({ method: 'POST', url: '/request_password_reset', payload: { email: 'bad' } }), 400, '올바른 이메일 형식이 아닙니다.');
    assert.equal((await t.call({ method: 'POST', url: '/request_password_reset', payload: { email: p.email } })).statusCode, 200);
    const code = await lastCode(t.call, p.email);
    const weak = { user_id: p.email, code, new_password: 'short1!' };
    assertRefused(await t.call({ method: 'POST', url: '/reset_password', payload: weak }), 400, '비밀번호는 영문, 숫자, 특수문자를 모두 포함해 10자 이상이어야 합니다.');
    const wrong = { user_id: p.email, code: code === '123456' ? '654321' : '123456', new_password: 'Brand-new-pass2' };
    assertRefused(await t.call({ method: 'POST', url: '/reset_password', payload: wrong }), 400, '인증 코드가 올바르지 않거나 만료되었습니다.');
    const ok = { user_id: p.email, code, new_password: 'Brand-new-pass2' };
    assert.equal((await t.call({ method: 'POST', url: '/reset_password', payload: ok })).statusCode, 200);
    assertRefused(await t.call({ method: 'POST', url: '/login', payload: { user_id: p.email, password: PASSWORD } }), 401);
    await logIn(t.call, p.email, 'Brand-new-pass2');
    assertRefused(await t.call({ method: 'POST', url: '/refresh', payload: { refresh_token: p.refresh } }), 401);
    assertRefused(await t.call({ method: 'GET', url: '/prices', headers: p.headers }), 401);
  });

  it('answers malformed JSON and unknown paths with a Korean detail', async () => {
    const bad = await t.call({ method: 'POST', url: '/login', headers: { 'content-type': 'application/json' }, payload: '{"user_id":' });
    assertRefused(bad, 400, '요청 형식이 올바르지 않습니다.');
    assertRefused(await t.call({ method: 'GET', url: '/no_such_path' }), 404);
  });
});

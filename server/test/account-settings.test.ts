/*
 * Follows one player through changing the nickname, changing the password and leaving the game.
 * The groups share the app and the variable p, and their order matters: the password test replaces
 * p with a fresh login, which the withdrawal tests then use, and the last test deletes the
 * account. The rival account exists to own a taken nickname and to be the wrong id in a
 * withdrawal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DAY, PASSWORD, assertRefused, captcha, logIn, makeApp, post, signUp, status } from './helpers';
import type { Player, TestApp } from './helpers';

describe('nickname, password change and withdrawal', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp();
    p = await signUp(t.call, 'settings@example.com', '설정요원');
    await signUp(t.call, 'rival@example.com', '라이벌');
  });
  after(() => t.close());

  describe('set_nickname', () => {
    // By the stated limits a Korean letter is as wide as two Latin ones, 16 in all. The mixed name
    // is 7 * 2 + 3 = 17 wide, one too many although it has only 10 characters.
    const refusals: { name: string; nickname: unknown; status: number; detail: string }[] = [
      { name: 'only spaces', nickname: '   ', status: 400, detail: '닉네임을 입력하세요.' },
      { name: 'not a text', nickname: 42, status: 400, detail: '닉네임을 입력하세요.' },
      { name: 'too wide', nickname: '한글여덟자넘김초과', status: 400, detail: '닉네임은 한글 8자, 영문 16자 이내로 입력해주세요.' },
      { name: 'mixed too wide (7 Korean + 3 Latin)', nickname: '가나다라마바사abc', status: 400, detail: '닉네임은 한글 8자, 영문 16자 이내로 입력해주세요.' },
      { name: 'taken by another player', nickname: '라이벌', status: 409, detail: '이미 사용 중인 닉네임입니다.' },
    ];
    for (const c of refusals) {
      // The tests are registered before the setup hook has run, so p may be read only inside the
      // test body, not in the loop around it.
      it(`refuses ${c.name}`, async () => {
        assertRefused(await t.call(post(p, '/set_nickname', { nickname: c.nickname })), c.status, c.detail);
      });
    }

    it('sets a trimmed nickname, and keeping one\'s own is no conflict', async () => {
      // Starts from an empty nickname, so the name read back later can only come from the call
      // under test.
      await t.call({ method: 'POST', url: '/__test/player', payload: { user_id: p.email, clear_nickname: true } });
      assert.equal((await status(t.call, p)).nickname, '');
      assert.equal((await t.call(post(p, '/set_nickname', { nickname: '  새이름ab  ' }))).statusCode, 200);
      assert.equal((await status(t.call, p)).nickname, '새이름ab');
      // Sends the name the player already has: the check for taken names must not count the
      // player's own.
      assert.equal((await t.call(post(p, '/set_nickname', { nickname: '새이름ab' }))).statusCode, 200);
    });
  });

  describe('change_password', () => {
    // Each request has a single mistake: the first pairs a wrong old password with a strong new
    // one, the second the right old password with a new one that is too short and has no digit or
    // symbol.
    it('refuses a wrong old password and a weak new one', async () => {
      assertRefused(await t.call(post(p, '/change_password', { old_password: 'Wrong-pass1', new_password: 'Another-pass2' })), 400, '기존 비밀번호가 일치하지 않습니다.');
      assertRefused(await t.call(post(p, '/change_password', { old_password: PASSWORD, new_password: 'weakpass' })), 400, '비밀번호는 영문, 숫자, 특수문자를 모두 포함해 10자 이상이어야 합니다.');
    });

    it('changes it, keeps this session and ends the others', async () => {
      // The second session must exist before the change to be ended by it. The clock is not moved,
      // so its 401 comes from the ended session and not from an expired token.
      const other = await logIn(t.call, p.email, PASSWORD);
      assert.equal((await t.call(post(p, '/change_password', { old_password: PASSWORD, new_password: 'Changed-pass3' }))).statusCode, 200);
      assert.equal((await t.call({ method: 'GET', url: '/prices', headers: p.headers })).statusCode, 200);
      assertRefused(await t.call({ method: 'GET', url: '/prices', headers: other.headers }), 401);
      assertRefused(await t.call({ method: 'POST', url: '/login', payload: { user_id: p.email, password: PASSWORD } }), 401);
      // Later tests send p.password and p.headers, so p has to hold the new password from here on.
      p = await logIn(t.call, p.email, 'Changed-pass3');
    });
  });

  describe('withdraw', () => {
    it('refuses a wrong password and another player\'s id', async () => {
      assertRefused(await t.call(post(p, '/withdraw', { user_id: p.email, password: 'Wrong-pass1' })), 400, '비밀번호가 일치하지 않습니다.');
      // The password is the right one, so only the foreign id can cause this refusal.
      assertRefused(await t.call(post(p, '/withdraw', { user_id: 'rival@example.com', password: p.password })), 403);
    });

    it('deletes all play data, ends the session and blocks the e-mail for 30 days', async () => {
      // Gives the account a holding and a history entry; without them the empty portfolio and
      // history at the end would prove nothing.
      assert.equal((await t.call(post(p, '/buy', { user_id: p.email, code: '005930', amount: 1 }))).statusCode, 200);
      assert.equal((await t.call(post(p, '/withdraw', { user_id: p.email, password: p.password }))).statusCode, 200);
      assertRefused(await t.call({ method: 'GET', url: `/user_status?user_id=${p.email}`, headers: p.headers }), 401);
      assertRefused(await t.call({ method: 'POST', url: '/refresh', payload: { refresh_token: p.refresh } }), 401);
      assertRefused(await t.call({ method: 'POST', url: '/login', payload: { user_id: p.email, password: p.password } }), 401);

      // Solves a new captcha on each try, so that the refusals are about the e-mail and not about
      // a used captcha.
      const sendCode = async () => {
        const { id, answer } = await captcha(t.call);
        return t.call({ method: 'POST', url: '/send_code', payload: { email: p.email, captcha_id: id, captcha_input: answer } });
      };
      assertRefused(await sendCode(), 403, '탈퇴 후 30일이 지나지 않은 이메일은 재가입할 수 없습니다.');
      // At 29 days the e-mail is still blocked; one more day and a millisecond takes the clock
      // just past 30.
      await t.advance(29 * DAY);
      assertRefused(await sendCode(), 403);
      await t.advance(DAY + 1);
      const again = await signUp(t.call, p.email, '돌아온요원');
      const fresh = await status(t.call, again);
      // The returning player has the full starting cash even though the old account had spent some
      // on a share, so the account is new and not restored.
      assert.equal(fresh.myCoins, 1_000_000_000);
      assert.deepEqual(fresh.portfolio, {});
      assert.deepEqual(fresh.history, []);
    });
  });
});

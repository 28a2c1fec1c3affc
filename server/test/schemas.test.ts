import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TArray, TObject } from '@sinclair/typebox';
import { UserStatusAnswer, RankingsAnswer } from '../src/api/player';
import { SystemInfoAnswer } from '../src/api/market';
import { UpDownAnswer } from '../src/api/play';
import { VersionAnswer } from '../src/api/accounts';
import { LONG_TTL, assertRefused, makeApp, post, signUp } from './helpers';
import type { Player, TestApp } from './helpers';

const AMOUNT = '수량은 1 이상의 정수여야 합니다.';
const CODE = '종목 코드가 필요합니다.';
const BAD_LOGIN = '아이디 또는 비밀번호가 올바르지 않습니다.';
const WEAK = '비밀번호는 영문, 숫자, 특수문자를 모두 포함해 10자 이상이어야 합니다.';
const EMAIL = '올바른 이메일 형식이 아닙니다.';
const WRONG_PASSWORD = '비밀번호가 일치하지 않습니다.';
const BAD_REQUEST = '요청 형식이 올바르지 않습니다.';

/** A body that breaks the route's schema, and the refusal the player reads. */
const BROKEN: [url: string, payload: unknown, status: number, detail: string][] = [
  ['/buy', { amount: 1 }, 400, CODE],
  ['/buy', { code: '005930' }, 400, AMOUNT],
  // Both broken: the first member in order is the one refused.
  ['/buy', { code: 5, amount: 'x' }, 400, CODE],
  // No coercion: a text is no number.
  ['/buy', { code: '005930', amount: '3' }, 400, AMOUNT],
  ['/sell', { code: '005930', amount: 1.5 }, 400, AMOUNT],
  ['/buy_etc', { code: 'GOLD', amount: 2 ** 53 }, 400, AMOUNT],
  ['/sell_etc', { code: 'GOLD', amount: 0 }, 400, AMOUNT],
  // A body that is no object reads as an empty one.
  ['/buy', [1, 2], 400, CODE],
  ['/reward', { score: 0 }, 400, '점수는 1 이상의 정수여야 합니다.'],
  ['/updown/bet', { position: 'up' }, 400, '예측 방향은 long 또는 short 이어야 합니다.'],
  ['/nav/pick', { return_count: -1 }, 400, 'return_count는 0 이상의 정수여야 합니다.'],
  ['/nav/pick', { return_count: '2' }, 400, 'return_count는 0 이상의 정수여야 합니다.'],
  ['/request_stock', { stock_name: 3 }, 400, '종목명을 1~20자로 입력해주세요.'],
  ['/set_nickname', { nickname: null }, 400, '닉네임을 입력하세요.'],
  ['/change_password', { old_password: 'x' }, 400, WEAK],
  ['/change_password', { new_password: 'x' }, 400, WRONG_PASSWORD],
  ['/withdraw', {}, 400, WRONG_PASSWORD],
  ['/login', { user_id: 1, password: 'x' }, 400, BAD_LOGIN],
  ['/login', { user_id: 'a@example.com' }, 400, BAD_LOGIN],
  ['/refresh', { refresh_token: '' }, 401, '세션이 만료되었습니다. 다시 로그인해주세요.'],
  ['/refresh', {}, 401, '세션이 만료되었습니다. 다시 로그인해주세요.'],
  ['/send_code', { email: 'a@example.com' }, 400, '보안 문자를 입력해주세요.'],
  ['/send_code', { captcha_input: 'x' }, 400, EMAIL],
  ['/register', { user_id: 'a@example.com', password: 7 }, 400, WEAK],
  ['/register', { user_id: 'a@example.com', password: 'x', code: '1' }, 400, '닉네임을 입력하세요.'],
  ['/request_password_reset', { email: ['a@example.com'] }, 400, EMAIL],
  ['/reset_password', { user_id: 'a@example.com', code: 5, new_password: 'x' }, 400, '인증 코드를 입력해주세요.'],
];

describe('request schemas', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp({ GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    p = await signUp(t.call, 'schema@example.com', '스키마');
  });
  after(() => t.close());

  it('refuses a body that breaks a route\'s schema with that member\'s text and status', async () => {
    for (const [url, payload, status, detail] of BROKEN) {
      const res = await t.call({ method: 'POST', url, headers: p.headers, payload: payload as Record<string, unknown> });
      assert.equal(res.statusCode, status, `${url} ${JSON.stringify(payload)}: ${res.body}`);
      assert.equal(res.json().detail, detail, `${url} ${JSON.stringify(payload)}`);
    }
  });

  it('asks for the sign-in before it looks at the body', async () => {
    assertRefused(await t.call({ method: 'POST', url: '/buy', payload: { code: 5 } }), 401);
    assertRefused(await t.call({ method: 'POST', url: '/reward', payload: { score: 'x' } }), 401);
  });

  it('reads a body that is no object as an empty one where no member is required', async () => {
    const res = await t.call({ method: 'POST', url: '/nav/pick', headers: { ...p.headers, 'content-type': 'application/json' }, payload: '[]' });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().picks.length, 2);
  });

  it('refuses a query that breaks its schema', async () => {
    assertRefused(await t.call({ method: 'GET', url: '/price_history?code=005930&range=2d', headers: p.headers }), 400, BAD_REQUEST);
    assertRefused(await t.call({ method: 'GET', url: '/value_history?range=1y', headers: p.headers }), 400, BAD_REQUEST);
  });

  it('answers each read with exactly the members of its schema, in its order', async () => {
    assert.equal((await t.call(post(p, '/buy', { code: '005930', amount: 1 }))).statusCode, 200);
    const reads: [url: string, schema: TObject | TArray<TObject>][] = [
      [`/user_status?user_id=${encodeURIComponent(p.email)}`, UserStatusAnswer],
      ['/system_info', SystemInfoAnswer],
      ['/updown', UpDownAnswer],
      ['/rankings', RankingsAnswer],
      ['/version', VersionAnswer],
    ];
    for (const [url, schema] of reads) {
      const body: unknown = (await t.call({ method: 'GET', url, headers: p.headers })).json();
      const [answer, object] = 'items' in schema ? [(body as object[])[0], schema.items] : [body as object, schema];
      assert.deepEqual(Object.keys(answer), Object.keys(object.properties), url);
    }
  });
});

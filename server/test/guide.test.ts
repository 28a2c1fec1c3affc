/*
 * Tests two endpoints as a signed-in player uses them: /nav/pick, which answers with persona
 * comments that fit the player's money, and /request_stock, which takes the name of a wished-for
 * stock. The expected comments are read from the PERSONAS table, so rewording a line there needs
 * no change here. The last test reads the stored names straight from the SQLite file and relies on
 * the refusals that ran before it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { PERSONAS } from '../src/guide/personas';
import { sqliteOnly } from './engine';
import { assertRefused, makeApp, post, signUp } from './helpers';
import type { Player, TestApp } from './helpers';

interface Pick {
  persona_key: string;
  persona_name: string;
  comment: string;
  emotion: string;
}

const EMOTIONS = ['기쁨', '슬픔', '분노', '놀람', '불안'];

describe('guide comments', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp();
    p = await signUp(t.call, 'guide@example.com', '가이드');
  });
  after(() => t.close());
  // return_count is typed unknown so that a test can also send a text, which has to be answered
  // with 400.
  const pick = async (return_count: unknown) => t.call(post(p, '/nav/pick', { user_id: p.email, return_count }));

  it('answers at most the requested count of distinct personas, with their fields in order', async () => {
    // Pairs of the count asked for and the count given: 9 is cut to 4, because there are four
    // personas and none may appear twice.
    for (const [asked, got] of [[0, 0], [1, 1], [2, 2], [4, 4], [9, 4]]) {
      const picks = (await pick(asked)).json().picks as Pick[];
      assert.equal(picks.length, got);
      assert.equal(new Set(picks.map((x) => x.persona_key)).size, got);
      for (const x of picks) {
        // Comparing the list of keys also fixes their order and rules out extra fields; comparing
        // two objects would ignore the order.
        assert.deepEqual(Object.keys(x), ['persona_key', 'persona_name', 'comment', 'emotion']);
        assert.ok(['bold', 'positive', 'timid', 'negative'].includes(x.persona_key));
        assert.ok(EMOTIONS.includes(x.emotion));
      }
    }
    assertRefused(await pick('two'), 400);
  });

  it('speaks to the player\'s situation: a fresh player, a big gain, a big loss', async () => {
    // Returns the text together with the lines of the persona that spoke, as the test does not
    // settle which of the four answers.
    const comment = async () => {
      const x = ((await pick(1)).json().picks as Pick[])[0];
      return [x.comment, PERSONAS[x.persona_key as keyof typeof PERSONAS].lines] as const;
    };
    const [fresh, lines] = await comment();
    // Each entry in lines is a pair of text and emotion, so [0] is the text.
    assert.equal(fresh, lines.start[0]);
    // Sets the coins directly instead of trading for them. The player holds nothing else, so
    // 1,200,000,000 must read as a big gain and 700,000,000 further down as a big loss.
    await t.call({ method: 'POST', url: '/__test/player', payload: { user_id: p.email, myCoins: 1_200_000_000 } });
    const [gain, gainLines] = await comment();
    assert.equal(gain, gainLines.big_gain[0]);
    await t.call({ method: 'POST', url: '/__test/player', payload: { user_id: p.email, myCoins: 700_000_000 } });
    const [loss, lossLines] = await comment();
    assert.equal(loss, lossLines.big_loss[0]);
  });

  it('every line uses an emotion the client has pictures for', () => {
    for (const persona of Object.values(PERSONAS)) {
      for (const [, emotion] of Object.values(persona.lines)) assert.ok(EMOTIONS.includes(emotion));
    }
  });
});

describe('new-stock requests', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp({ GRAVOLT_REQUEST_STOCK_DAILY_LIMIT: '2' });
    p = await signUp(t.call, 'wish@example.com', '요청');
  });
  after(() => t.close());
  const ask = (stock_name: unknown) => t.call(post(p, '/request_stock', { user_id: p.email, stock_name }));

  it('stores a trimmed name of 1 to 20 characters, within a daily limit', async () => {
    // These four refusals must not use up the daily limit of 2: both good names after them still
    // pass, and only the third is answered with 429.
    for (const bad of ['   ', '', 'x'.repeat(21), 7]) assertRefused(await ask(bad), 400, '종목명을 1~20자로 입력해주세요.');
    assert.equal((await ask('  카카오뱅크  ')).statusCode, 200);
    // Twenty Hangul syllables take 60 bytes in UTF-8, so this passes only if the length is counted
    // in characters.
    assert.equal((await ask('가'.repeat(20))).statusCode, 200);
    assertRefused(await ask('한 번 더'), 429, '오늘은 더 이상 종목 추가를 요청할 수 없습니다.');
  });
});

describe('new-stock requests with characters that do not belong in a name', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp();
    p = await signUp(t.call, 'unclean@example.com', '불순');
  });
  after(() => t.close());

  // Most of these are invisible or change how the text around them is shown. A lone surrogate is
  // half of a UTF-16 pair and has no valid UTF-8 form, so it could not be stored unchanged.
  const names: [string, string][] = [
    ['a NUL', '삼성\u0000전자'],
    ['an escape', '\u001b[31m빨강'],
    ['a right-to-left override', '카카오\u202Eknab'],
    ['a zero-width joiner', '네이\u200D버'],
    ['a lone high surrogate', '애플\uD800'],
    ['a lone low surrogate', '\uDC00테슬라'],
  ];
  for (const [what, name] of names) {
    it(`refuses a name with ${what}`, async () => {
      assertRefused(await t.call(post(p, '/request_stock', { user_id: p.email, stock_name: name })), 400, '종목명에 사용할 수 없는 문자가 있습니다.');
    });
  }

  it('stores none of them, and still takes a clean name', { skip: sqliteOnly('reads the SQLite file') }, async () => {
    // The emoji is a complete surrogate pair in UTF-16, so the check may refuse unpaired halves
    // only.
    assert.equal((await t.call(post(p, '/request_stock', { user_id: p.email, stock_name: '카카오뱅크 🏦' }))).statusCode, 200);
    const db = new Database(path.join(t.config.dataDir, 'gravolt.sqlite'), { readonly: true });
    try {
      // A single row proves that the six refused names left nothing behind, which means something
      // only because those tests ran first on the same app.
      assert.deepEqual(db.prepare('SELECT stock_name FROM stock_requests').pluck().all(), ['카카오뱅크 🏦']);
    } finally {
      db.close();
    }
  });
});

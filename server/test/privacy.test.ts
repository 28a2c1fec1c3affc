import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { sqliteOnly } from './engine';
import { PASSWORD, assertRefused, lastCode, mailedCode, makeApp, post, signUp, tempDir } from './helpers';
import type { TestApp } from './helpers';

describe('registering with a made-up code', () => {
  let t: TestApp;
  const addresses = { registered: 'known@example.com', withdrawn: 'gone@example.com', pending: 'pending@example.com', unknown: 'never@example.com' };
  let madeUp = '';
  before(async () => {
    t = await makeApp();
    await signUp(t.call, addresses.registered, '기존');
    const gone = await signUp(t.call, addresses.withdrawn, '떠남');
    assert.equal((await t.call(post(gone, '/withdraw', { user_id: gone.email, password: PASSWORD }))).statusCode, 200);
    const pendingCode = await mailedCode(t.call, addresses.pending);
    madeUp = pendingCode === '123456' ? '654321' : '123456';
  });
  after(() => t.close());

  it('answers alike for registered, withdrawn, pending and unknown addresses', async () => {
    const answers = [];
    for (const [kind, email] of Object.entries(addresses)) {
      const res = await t.call({ method: 'POST', url: '/register', payload: { user_id: email, password: PASSWORD, code: madeUp, nickname: `탐색${kind.length}` } });
      answers.push({ kind, status: res.statusCode, body: res.body });
    }
    for (const a of answers) assert.deepEqual([a.status, a.body], [400, JSON.stringify({ detail: '인증 코드가 올바르지 않거나 만료되었습니다.' })], a.kind);
  });
});

describe('secrets at rest', () => {
  it('stores mailed codes under a key: no plain hash of the code matches what is stored', { skip: sqliteOnly('reads the SQLite file') }, async () => {
    const t = await makeApp();
    try {
      const email = 'stored@example.com';
      const code = await mailedCode(t.call, email);
      const db = new Database(path.join(t.config.dataDir, 'gravolt.sqlite'), { readonly: true });
      const stored = (db.prepare('SELECT code_hash FROM mail_codes WHERE email = ?').get(email) as { code_hash: string }).code_hash;
      db.close();
      const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
      for (const text of [code, `register:${email}:${code}`, `${email}:${code}`, `${email}${code}`]) assert.notEqual(stored, sha256(text));
      assert.ok(!stored.includes(code));
    } finally {
      await t.close();
    }
  });

  it('keeps the data folder 0700 and every file in it 0600, also those an older version left open', { skip: sqliteOnly('lists the SQLite files') }, async () => {
    const dir = tempDir();
    fs.chmodSync(dir, 0o755);
    fs.writeFileSync(path.join(dir, 'outbox.jsonl'), '', { mode: 0o644 });
    fs.writeFileSync(path.join(dir, 'token-secret'), 'an-old-secret-of-an-older-version', { mode: 0o644 });
    const t = await makeApp({ GRAVOLT_DATA_DIR: dir });
    try {
      const p = await signUp(t.call, 'modes@example.com', '권한');
      await t.call({ method: 'POST', url: '/request_password_reset', payload: { email: p.email } });
      await lastCode(t.call, p.email);
      const names = fs.readdirSync(dir);
      for (const expected of ['gravolt.sqlite', 'gravolt.sqlite-wal', 'gravolt.sqlite-shm', 'outbox.jsonl', 'token-secret']) assert.ok(names.includes(expected), expected);
      assert.equal((fs.statSync(dir).mode & 0o777).toString(8), '700');
      for (const name of names) assert.equal((fs.statSync(path.join(dir, name)).mode & 0o777).toString(8), '600', name);
    } finally {
      await t.close();
    }
  });
});

describe('a refused guess is counted against the client', () => {
  it('asking the reset path about unknown addresses uses up the client\'s budget of failures', async () => {
    const t = await makeApp({ GRAVOLT_FAILURES_PER_CLIENT: '3' });
    try {
      const ask = (email: string, remoteAddress = '127.0.0.9') => t.call({ method: 'POST', url: '/request_password_reset', remoteAddress, payload: { email } });
      for (let i = 0; i < 3; i++) assertRefused(await ask(`who${i}@example.com`), 404, '가입되지 않은 이메일입니다.');
      assertRefused(await ask('who9@example.com'), 429, '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.');
      assertRefused(await ask('who9@example.com', '127.0.0.10'), 404);
    } finally {
      await t.close();
    }
  });
});

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../server/src/db';
import type { CapturedAnswer } from './load/answer';
import type { BareBookingSetup } from './load/bare-booking';
import { startBareBooking } from './load/processes';

test('the /buy baseline books every order it answers, with the captured bytes', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-booking-test-'));
  try {
    const db = openDatabase(dir);
    db.prepare("INSERT INTO users (email, nickname, password_hash, cash, created_at) VALUES ('b@example.com', 'b', 'h', 1000000, 0)").run();
    db.close();
    const body = '{"trade_id":7,"price":1000,"fee":2,"total":1002}';
    const answer: CapturedAnswer = { method: 'POST', path: '/buy', status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, bodyBase64: Buffer.from(body).toString('base64') };
    const answerFile = join(dir, 'answer.json');
    writeFileSync(answerFile, JSON.stringify(answer));
    const setup: BareBookingSetup = { answerFile, email: 'b@example.com', sqliteFile: join(dir, 'gravolt.sqlite') };
    writeFileSync(join(dir, 'setup.json'), JSON.stringify(setup));
    const bare = await startBareBooking('test-bare-booking', join(dir, 'setup.json'));
    try {
      // Three at once: one group of three, each answered after its commit.
      const answers = await Promise.all(
        [0, 1, 2].map(() => fetch(new URL('/buy', bare.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"user_id":"b@example.com","code":"005930","amount":1}' })),
      );
      for (const a of answers) assert.deepEqual([a.status, await a.text()], [200, body]);
    } finally {
      await bare.stop();
    }
    const after = openDatabase(dir);
    try {
      const count = (table: string): unknown => after.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
      assert.deepEqual([count('trades'), count('history')], [3, 3]);
      assert.equal(after.prepare("SELECT amount FROM holdings WHERE code = '005930'").pluck().get(), 3);
      assert.equal(after.prepare('SELECT cash FROM users').pluck().get(), 1_000_000 - 3 * 1002);
    } finally {
      after.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/*
 * Tests that GroupCommit books several orders in one transaction without letting a refused one
 * harm its neighbours. The first suite queues callbacks on an open database, then reads back the
 * promise results, the group count and the rows. The second runs a server as a child process,
 * kills it while answers are arriving, and compares the answered trades with the database file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db';
import { GroupCommit } from '../src/group-commit';
import { exited, startChild } from './child';
import { sqliteOnly } from './engine';
import type { ChildServer } from './child';
import { post, signUp, tempDir } from './helpers';

describe('orders booked together', () => {
  const dir = tempDir();
  const db = openDatabase(dir);
  after(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('share one commit; a refused one takes nothing of the others with it; each is answered after the commit', async () => {
    db.exec('CREATE TABLE booked (n INTEGER NOT NULL)');
    const commits = new GroupCommit(db);
    // Returns a callback for run to call later, so the insert happens inside the group. For 2 the
    // throw comes after its row is written, which gives the refusal something to undo.
    const insert = (n: number) => () => {
      db.prepare('INSERT INTO booked (n) VALUES (?)').run(n);
      if (n === 2) throw new Error('refused');
      return n;
    };
    const answered: boolean[] = [];
    // Notes, as each promise settles, whether the connection is still in a transaction. A refusal
    // becomes its message, so Promise.all waits for all three instead of stopping at the first
    // failure.
    const settle = (p: Promise<number>) =>
      p.then(
        (n) => (answered.push(db.inTransaction), n),
        (e: Error) => (answered.push(db.inTransaction), e.message),
      );
    const results = await Promise.all([1, 2, 3].map((n) => settle(commits.run(insert(n)))));
    assert.deepEqual(results, [1, 'refused', 3]);
    assert.equal(commits.groups, 1);
    assert.deepEqual(answered, [false, false, false], 'no answer before the commit');
    assert.deepEqual(db.prepare('SELECT n FROM booked ORDER BY n').pluck().all(), [1, 3]);
    // Orders of a later turn go into a later transaction.
    assert.equal(await commits.run(insert(4)), 4);
    assert.equal(commits.groups, 2);
  });

  it('undoes every write of a refused booking, alone or wherever it stands in its group', async () => {
    db.exec('CREATE TABLE kept (grp INTEGER NOT NULL, n INTEGER NOT NULL)');
    const commits = new GroupCommit(db);
    const cases: [string, number[], number[]][] = [
      ['alone', [1], [1]],
      ['first of three', [1, 2, 3], [1]],
      ['last of three', [1, 2, 3], [3]],
      ['two of four', [1, 2, 3, 4], [2, 4]],
      ['every one of two', [1, 2], [1, 2]],
    ];
    // grp is the index of the case, so the cases can share one table without mixing their rows.
    for (const [grp, [name, ns, refused]] of cases.entries()) {
      // Two writes, the refusal after them: a booking refused half-way.
      const book = (n: number) => () => {
        db.prepare('INSERT INTO kept (grp, n) VALUES (?, ?)').run(grp, n);
        db.prepare('INSERT INTO kept (grp, n) VALUES (?, ?)').run(grp, -n);
        if (refused.includes(n)) throw new Error('refused');
        return n;
      };
      const results = await Promise.all(ns.map((n) => commits.run(book(n)).catch((e: Error) => e.message)));
      assert.deepEqual(results, ns.map((n) => (refused.includes(n) ? 'refused' : n)), name);
      const kept = ns.filter((n) => !refused.includes(n));
      // Sorting by abs(n) and then n puts each pair together, negative first: with 2 and 4 refused
      // out of four, the rows are -1, 1, -3, 3. A half-undone booking would leave a single number.
      assert.deepEqual(db.prepare('SELECT n FROM kept WHERE grp = ? ORDER BY abs(n), n').pluck().all(grp), kept.flatMap((n) => [-n, n]), name);
      assert.equal(db.inTransaction, false, name);
    }
    // A case forms one group even when each booking in it is refused, so five cases give five
    // groups.
    assert.equal(commits.groups, cases.length);
  });
});

describe('a server killed right after answering grouped orders', () => {
  const dataDir = tempDir();
  let child: ChildServer | undefined;
  after(async () => {
    child?.child.kill('SIGKILL');
    // The exit is awaited before the folder is removed, as the process may hold its files open
    // until then. When the test was skipped there is no child to wait for.
    if (child) await exited(child.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every order it answered with 200', { skip: sqliteOnly('reads the SQLite file') }, async () => {
    child = await startChild(dataDir);
    const first = child;
    const p = await signUp(first.call, 'grouped@example.com', '묶음');
    // Many orders at once, so that they are booked in groups; the first answer kills the process.
    const answered: { trade_id: number; total: number }[] = [];
    let killed = false;
    await Promise.all(
      Array.from({ length: 60 }, async (_, i) => {
        try {
          const res = await first.call(post(p, '/buy', { user_id: p.email, code: '005930', amount: 1 + (i % 4) }));
          if (res.statusCode !== 200) return;
          answered.push(res.json() as { trade_id: number; total: number });
          // The kill is sent once, at the first 200. Answers that had already left the server can
          // still arrive after it, and they are held to the same promise.
          if (!killed) {
            killed = true;
            first.child.kill('SIGKILL');
          }
        } catch {
          // cut off by the kill
        }
      }),
    );
    await exited(first.child);
    // Shows that the process died by the signal and had no orderly shutdown in which to write
    // anything late.
    assert.equal(first.child.signalCode, 'SIGKILL');
    assert.ok(answered.length >= 1);

    const db = new Database(path.join(dataDir, 'gravolt.sqlite'), { readonly: true });
    try {
      const totals = new Map((db.prepare('SELECT id, total FROM trades').all() as { id: number; total: number }[]).map((r) => [r.id, r.total]));
      // A lost trade gives undefined here and fails. The check runs one way only: a trade may be
      // in the file without its answer having arrived before the kill.
      for (const a of answered) assert.equal(totals.get(a.trade_id), a.total, `trade ${a.trade_id}`);
    } finally {
      db.close();
    }
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PostgresStore } from '../src/store/postgres';
import type { Query } from '../src/store';
import { freshDatabase, onPostgres } from './engine';

describe('one player’s orders booked together on PostgreSQL', { skip: onPostgres ? false : 'PostgreSQL only' }, () => {
  let store: PostgresStore;
  before(async () => {
    store = new PostgresStore(freshDatabase());
    await store.open();
    await store.read.run('CREATE TABLE kept (grp INTEGER NOT NULL, n INTEGER NOT NULL)');
  });
  after(() => store.close());

  it('undoes every write of a refused booking, alone or wherever it stands in its batch, and keeps the rest', async () => {
    // Bookings of several statements, each awaited in turn.
    const cases: [string, number[], number[]][] = [
      ['alone', [1], [1]],
      ['none of three', [1, 2, 3], []],
      ['first of three', [1, 2, 3], [1]],
      ['last of three', [1, 2, 3], [3]],
      ['two of four', [1, 2, 3, 4], [2, 4]],
      ['every one of two', [1, 2], [1, 2]],
    ];
    for (const [grp, [name, ns, refused]] of cases.entries()) {
      // Two writes, the refusal after them: a booking refused half-way, by an error or by the database.
      const book = (n: number) => async (q: Query) => {
        await q.run('INSERT INTO kept (grp, n) VALUES (?, ?)', grp, n);
        await q.run('INSERT INTO kept (grp, n) VALUES (?, ?)', grp, -n);
        if (refused.includes(n)) await q.run(n % 2 === 0 ? 'SELECT 1 / 0' : 'SELECT missing_column FROM kept');
        return n;
      };
      // Queued in one turn: one batch.
      const results = await Promise.all(ns.map((n) => store.booking(7, book(n)).catch(() => 'refused')));
      assert.deepEqual(results, ns.map((n) => (refused.includes(n) ? 'refused' : n)), name);
      const kept = ns.filter((n) => !refused.includes(n));
      const rows = await store.read.all<{ n: number }>('SELECT n FROM kept WHERE grp = ? ORDER BY abs(n), n', grp);
      assert.deepEqual(rows.map((r) => r.n), kept.flatMap((n) => [-n, n]), name);
    }
  });

  it('sends one-statement bookings at once, in order, each seeing those before it; a refused one is undone', async () => {
    await store.read.run('CREATE TABLE purse (id INTEGER PRIMARY KEY, coins INTEGER NOT NULL)');
    await store.read.run('CREATE TABLE spent (n INTEGER NOT NULL)');
    const cases: [string, number, number[], number[], number[]][] = [
      // name, coins, bookings, refused by the code after its write, coins left after each booking
      ['enough for all', 5, [1, 2, 3], [], [4, 3, 2]],
      ['runs out', 2, [1, 2, 3, 4], [], [1, 0]],
      ['one refused after its write', 5, [1, 2, 3], [2], [4, 3]],
    ];
    for (const [id, [name, coins, ns, refused, left]] of cases.entries()) {
      await store.read.run('INSERT INTO purse (id, coins) VALUES (?, ?)', id, coins);
      const book = (n: number) => async (q: Query) => {
        const row = await q.get<{ coins: number }>(
          'WITH paid AS (UPDATE purse SET coins = coins - 1 WHERE id = ? AND coins >= 1 RETURNING coins), noted AS (INSERT INTO spent (n) SELECT ? FROM paid) SELECT coins FROM paid',
          id,
          id * 100 + n,
        );
        if (row === undefined || refused.includes(n)) throw new Error('refused');
        return row.coins;
      };
      const results = await Promise.all(ns.map((n) => store.booking(7, book(n), { oneStatement: true }).catch(() => 'refused')));
      const paid = results.filter((r) => r !== 'refused');
      assert.deepEqual(paid, left, name);
      assert.equal(results.length - paid.length, ns.length - left.length, name);
      const purse = await store.read.get<{ coins: number }>('SELECT coins FROM purse WHERE id = ?', id);
      assert.equal(purse?.coins, coins - left.length, name);
      const spent = await store.read.all<{ n: number }>('SELECT n FROM spent WHERE n / 100 = ? ORDER BY n', id);
      assert.deepEqual(spent.map((r) => r.n % 100), ns.filter((n, i) => results[i] !== 'refused'), name);
    }
  });
});

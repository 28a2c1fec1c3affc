/*
 * Queues several `booking` calls in one turn against PostgreSQL and compares what each promise
 * answers with the rows that stay. The first suite gives its bookings to one player, 7, and
 * refuses some after their writes; the second spreads them over players, and then over two stores
 * on one database. Where refusals are expected, a catch on each promise turns them into 'refused',
 * so Promise.all waits for the whole batch instead of rejecting at the first. Cases share their
 * tables and keep their rows apart by the index of the case.
 */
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
    // The index of the case serves as grp, so rows left by earlier cases do not disturb later
    // ones.
    for (const [grp, [name, ns, refused]] of cases.entries()) {
      // Two writes, the refusal after them: a booking refused half-way, by an error or by the database.
      const book = (n: number) => async (q: Query) => {
        await q.run('INSERT INTO kept (grp, n) VALUES (?, ?)', grp, n);
        await q.run('INSERT INTO kept (grp, n) VALUES (?, ?)', grp, -n);
        // Even n divides by zero, odd n names a column that does not exist. Either error aborts a
        // PostgreSQL transaction until something is rolled back, so neighbours in the batch
        // survive only if the failure is confined to its own booking, both inserts included.
        if (refused.includes(n)) await q.run(n % 2 === 0 ? 'SELECT 1 / 0' : 'SELECT missing_column FROM kept');
        return n;
      };
      // Queued in one turn: one batch.
      const results = await Promise.all(ns.map((n) => store.booking(7, book(n)).catch(() => 'refused')));
      // Answers keep the order of ns: 'two of four' gives [1, 'refused', 3, 'refused'].
      assert.deepEqual(results, ns.map((n) => (refused.includes(n) ? 'refused' : n)), name);
      const kept = ns.filter((n) => !refused.includes(n));
      const rows = await store.read.all<{ n: number }>('SELECT n FROM kept WHERE grp = ? ORDER BY abs(n), n', grp);
      // Sorted by size and then by sign, each kept booking shows as the pair -n, n: with 2 and 4
      // refused out of four, the rows are -1, 1, -3, 3. Half a pair would mean a booking undone
      // only in part.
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
        // `paid` takes a coin only while one is left and `noted` inserts from `paid`, so an empty
        // purse gives no spent row and no result. PostgreSQL runs a data-modifying WITH to its end
        // even though the final SELECT does not read `noted`.
        const row = await q.get<{ coins: number }>(
          'WITH paid AS (UPDATE purse SET coins = coins - 1 WHERE id = ? AND coins >= 1 RETURNING coins), noted AS (INSERT INTO spent (n) SELECT ? FROM paid) SELECT coins FROM paid',
          id,
          id * 100 + n,
        );
        // An empty purse has written nothing, but a listed refusal throws after its coin was
        // taken, so that write has to be undone. With 5 coins and booking 2 refused, the answers
        // are 4, 'refused', 3: booking 3 finds the coin that booking 2 gave back.
        if (row === undefined || refused.includes(n)) throw new Error('refused');
        return row.coins;
      };
      const results = await Promise.all(ns.map((n) => store.booking(7, book(n), { oneStatement: true }).catch(() => 'refused')));
      const paid = results.filter((r) => r !== 'refused');
      assert.deepEqual(paid, left, name);
      assert.equal(results.length - paid.length, ns.length - left.length, name);
      const purse = await store.read.get<{ coins: number }>('SELECT coins FROM purse WHERE id = ?', id);
      assert.equal(purse?.coins, coins - left.length, name);
      // Each spent row holds id * 100 + n, so integer division gives the case and the remainder
      // the booking: 203 is booking 3 of case 2.
      const spent = await store.read.all<{ n: number }>('SELECT n FROM spent WHERE n / 100 = ? ORDER BY n', id);
      // The expected rows follow from the answers, so a booking that was answered but undone, or
      // refused but kept, shows up here.
      assert.deepEqual(spent.map((r) => r.n % 100), ns.filter((n, i) => results[i] !== 'refused'), name);
    }
  });
});

describe('different players’ orders booked together on PostgreSQL', { skip: onPostgres ? false : 'PostgreSQL only' }, () => {
  // Two stores on one database: two processes' pools, as the database sees them.
  let url: string;
  let stores: PostgresStore[];
  before(async () => {
    url = freshDatabase();
    stores = [new PostgresStore(url), new PostgresStore(url)];
    for (const store of stores) await store.open();
    await stores[0].read.run('CREATE TABLE wallet (id INTEGER PRIMARY KEY, coins INTEGER NOT NULL)');
  });
  after(() => Promise.all(stores.map((store) => store.close())));

  it('shares one transaction among the players whose orders came together, each refusal still its own', async () => {
    await stores[0].read.run('INSERT INTO wallet (id, coins) SELECT g, 1 FROM generate_series(1, 6) g');
    const book = (player: number) => async (q: Query) => {
      // The transaction id is returned as the answer, which is how the test sees whose orders
      // shared a transaction. An order that cannot pay updates no row and so gets none back.
      const row = await q.get<{ tx: string }>('WITH paid AS (UPDATE wallet SET coins = coins - 1 WHERE id = ? AND coins >= 1 RETURNING id) SELECT txid_current()::text AS tx FROM paid', player);
      if (row === undefined) throw new Error('refused');
      return row.tx;
    };
    // Player 3 orders twice and can pay once.
    const players = [5, 3, 1, 3, 6, 2];
    const results = await Promise.all(players.map((p) => stores[0].booking(p, book(p)).catch(() => 'refused')));
    // Each refusal becomes its player's id and each success a false that the filter drops. [3]
    // therefore means one refusal in all, without saying which of player 3's two orders lost.
    assert.deepEqual(results.map((r, i) => r === 'refused' && players[i]).filter(Boolean), [3], 'only a second order of player 3 is refused');
    assert.equal(new Set(results.filter((r) => r !== 'refused')).size, 1, `one transaction: ${results.join(', ')}`);
    const left = await stores[0].read.all<{ coins: number }>('SELECT coins FROM wallet ORDER BY id');
    // Player 4 placed no order and keeps the coin.
    assert.deepEqual(left.map((r) => r.coins), [0, 0, 0, 1, 0, 0]);
  });

  it('meets no deadlock when two processes book the same players in opposite orders at once', async () => {
    const n = 12;
    await stores[0].read.run('DELETE FROM wallet');
    await stores[0].read.run('INSERT INTO wallet (id, coins) SELECT g, 0 FROM generate_series(1, ?) g', n);
    let deadlocks = 0;
    // Each order locks its player's row, then holds it a moment, so that the two batches overlap.
    const book = (player: number) => async (q: Query) => {
      try {
        await q.run('UPDATE wallet SET coins = coins + 1 WHERE id = ?', player);
        await q.run('SELECT pg_sleep(0.01)');
      } catch (error) {
        // Counted inside the booking, where a deadlock is seen even if the caller never hears of
        // it. 40P01 is PostgreSQL's code for a detected deadlock; the error is thrown on so that
        // the store still sees the booking fail.
        if ((error as { code?: string }).code === '40P01') deadlocks += 1;
        throw error;
      }
    };
    const ids = Array.from({ length: n }, (_v, i) => i + 1);
    const rounds = 3;
    for (let round = 0; round < rounds; round++) {
      // One store gets players 1 to 12, the other 12 to 1. Row locks last until the transaction
      // ends, so batches locking in just these orders could each hold a row that the other waits
      // for.
      await Promise.all([...ids.map((p) => stores[0].booking(p, book(p))), ...[...ids].reverse().map((p) => stores[1].booking(p, book(p)))]);
    }
    assert.equal(deadlocks, 0);
    const rows = await stores[0].read.all<{ coins: number }>('SELECT coins FROM wallet ORDER BY id');
    // Each round adds one coin per player from each store, so 3 rounds leave 6; a lost or repeated
    // booking would change that.
    assert.deepEqual(rows.map((r) => r.coins), ids.map(() => 2 * rounds));
  });
});

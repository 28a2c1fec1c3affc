/*
 * Loses the answer to a COMMIT on its way back, so that the connection alone cannot tell whether
 * the transaction took place. A plain transaction, a lone booking and a batch must each still
 * resolve with their values and leave their rows exactly once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { databaseTimeouts } from '../src/config';
import { PostgresStore } from '../src/store/postgres';
import type { Query } from '../src/store';
import { freshDatabase, onPostgres } from './engine';
import { Relay } from './relay';

describe('a COMMIT whose answer is lost on the way back', { skip: onPostgres ? false : 'PostgreSQL only: the database answers over a network' }, () => {
  it('is found to have taken place: each booking answered once and booked once, alone or in a batch', async (t) => {
    const url = freshDatabase();
    const relay = await Relay.to(url);
    const store = new PostgresStore(relay.urlFor(url), 3, { ...databaseTimeouts(), waitMs: 700, statementMs: 500 });
    await store.open();
    t.after(() => store.close());
    await store.read.run('CREATE TABLE kept (grp INTEGER NOT NULL, n INTEGER NOT NULL)');
    const write = (grp: number, n: number) => async (q: Query) => {
      await q.run('INSERT INTO kept (grp, n) VALUES (?, ?)', grp, n);
      return n;
    };
    const cases: [string, (grp: number) => Promise<number[]>][] = [
      ['a transaction', async (grp) => [await store.tx(write(grp, 1))]],
      ['a booking alone', async (grp) => [await store.booking(7, write(grp, 1))]],
      ['a batch of three', (grp) => Promise.all([1, 2, 3].map((n) => store.booking(7, write(grp, n))))],
    ];
    for (const [grp, [name, book]] of cases.entries()) {
      // Asked for anew just before each case's write, so that the COMMIT concerned is that of the
      // case.
      relay.deafAfter('COMMIT');
      const answered = await book(grp);
      const rows = await store.read.all<{ n: number }>('SELECT n FROM kept WHERE grp = ? ORDER BY n', grp);
      // The expected list is built from the number of answers: a batch of three gives [1, 2, 3]. A
      // single write repeated after a COMMIT that had in fact succeeded would show as rows [1, 1].
      assert.deepEqual([answered, rows.map((r) => r.n)], [answered.map((_n, i) => i + 1), answered.map((_n, i) => i + 1)], name);
    }
  });
});

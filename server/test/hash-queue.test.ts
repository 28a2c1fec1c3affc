/*
 * Tests HashQueue with no hashing at all: each piece of work waits on a promise that the test
 * opens by hand, so starts and refusals can be followed step by step. The queues here run one
 * piece at a time, and their limits are either wide enough not to matter or set to 1.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HashQueue } from '../src/auth/hash-queue';

describe('the hashing queue', () => {
  /** Work that finishes when the test says so, logging when it starts. */
  function gate(log: string[], name: string) {
    // The Promise constructor calls its function at once, so open is set before gate returns; the
    // ! tells the compiler to accept that.
    let open!: () => void;
    const done = new Promise<void>((resolve) => (open = resolve));
    return { work: async () => { log.push(name); await done; }, open };
  }
  // setImmediate fires after the pending promise callbacks, so work that may start has logged its
  // name by then.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  it('takes the accounts in turn, so one account\'s backlog does not hold up another', async () => {
    const queue = new HashQueue(1, { account: 10, client: 10, waiting: 100 });
    const log: string[] = [];
    const gates = ['a1', 'a2', 'a3', 'a4', 'b1'].map((name) => ({ name, ...gate(log, name) }));
    const runs = gates.map((g) => queue.run({ account: g.name[0], client: g.name }, g.work));
    // a1 starts because nothing is running yet. After that b1 passes a2, a3 and a4, as account b
    // has its turn before a gets a second one.
    for (const g of ['a1', 'b1', 'a2', 'a3', 'a4']) {
      await settle();
      assert.equal(log.at(-1), g);
      gates.find((x) => x.name === g)?.open();
    }
    await Promise.all(runs);
  });

  const caps: [string, { account: string; client: string }[], number][] = [
    ['the account has its share waiting', [{ account: 'a', client: 'x' }, { account: 'a', client: 'y' }], 2],
    ['the client has its share waiting', [{ account: 'a', client: 'x' }, { account: 'b', client: 'x' }], 2],
    ['the queue is full', [{ account: 'a', client: 'x' }, { account: 'b', client: 'y' }, { account: 'c', client: 'z' }], 3],
  ];
  for (const [name, keys, refusedAt] of caps) {
    it(`refuses at once when ${name}`, async () => {
      const queue = new HashQueue(1, { account: 1, client: 1, waiting: 1 });
      const log: string[] = [];
      const held = keys.map((_, i) => gate(log, String(i)));
      // A refusal becomes its status as text, so Promise.all collects each outcome. The gates open
      // only after all calls are made, so the first work still holds the queue when the others
      // arrive.
      const runs = keys.map((k, i) => queue.run(k, held[i].work).then(() => 'ran', (e: { statusCode?: number }) => String(e.statusCode)));
      held.forEach((g) => g.open());
      const outcomes = await Promise.all(runs);
      // refusedAt counts from 1: in the third case a runs, b takes the one waiting place and c,
      // the third, is refused.
      assert.equal(outcomes[refusedAt - 1], '429');
      assert.equal(outcomes[0], 'ran');
    });
  }
});

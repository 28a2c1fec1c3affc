/*
 * Compares ScryptWorkers with Node's own scryptSync, checks that it spreads work over threads,
 * survives a failing hash and refuses work once closed, and checks the configured number of
 * threads.
 */
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import os from 'node:os';
import { describe, it } from 'node:test';
import { threadId } from 'node:worker_threads';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { ScryptWorkers } from '../src/auth/scrypt-workers';
import { loadConfig } from '../src/config';

const opts = { N: 2 ** 10, r: 8, p: 1 };
const salt = Buffer.from('0123456789abcdef');

describe('the hashing threads', () => {
  it('derive the same keys as scrypt, each of several asked together on a thread of its own', async () => {
    const workers = new ScryptWorkers(3);
    try {
      const passwords = ['one-Pass-1!', '둘-Pass-2!', 'three-Pass-3!'];
      const keys = await Promise.all(passwords.map((p) => workers.derive(p, salt, 32, opts)));
      assert.deepEqual(keys, passwords.map((p) => scryptSync(p, salt, 32, opts)));
      // Three derivations asked together on three workers must land on three different threads. A
      // single busy thread would give the right keys too, so the keys alone do not show this.
      assert.equal(workers.threadsUsed.size, 3);
      assert.ok(!workers.threadsUsed.has(threadId), 'not on the thread that answers requests');
      // A stored hash made on the threads verifies on them, and a wrong password does not.
      const stored = await hashPassword('Right-pass-1!', 2 ** 10, workers.derive);
      assert.deepEqual(await Promise.all(['Right-pass-1!', 'Wrong-pass-1!'].map((p) => verifyPassword(p, stored, workers.derive))), [true, false]);
    } finally {
      await workers.close();
    }
  });

  it('refuse only the hash that fails, and none after closing', async () => {
    const workers = new ScryptWorkers(1);
    // scrypt needs N to be a power of two, so 1000 is refused. The pool has one thread, and the
    // next line shows that it still answers after the failure.
    await assert.rejects(workers.derive('x', salt, 32, { N: 1000 }), /N/i);
    assert.deepEqual(await workers.derive('x', salt, 32, opts), scryptSync('x', salt, 32, opts));
    await workers.close();
    await assert.rejects(workers.derive('x', salt, 32, opts), /closed/);
  });

  it('are as many as the cores less one by default, and a setting still', () => {
    // With 8 cores this is 7; with a single core the floor of 1 applies.
    assert.equal(loadConfig({}).hashConcurrency, Math.max(1, os.availableParallelism() - 1));
    assert.equal(loadConfig({ GRAVOLT_HASH_CONCURRENCY: '3' }).hashConcurrency, 3);
  });
});

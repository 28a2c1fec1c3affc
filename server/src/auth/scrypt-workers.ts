import type { ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

/** Derives a key from a password: the one costly step of a sign-in. */
export type Derive = (password: string, salt: Buffer, keyLen: number, opts: ScryptOptions) => Promise<Buffer>;

interface Job {
  password: string;
  salt: Buffer;
  keyLen: number;
  opts: ScryptOptions;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

type Answer = { key: Uint8Array; threadId: number } | { error: string };

// Plain script, not a module file: it runs the same under tsx, node and a build, with nothing to resolve.
const SCRIPT = `
const { parentPort, threadId } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (m) => {
  try {
    parentPort.postMessage({ key: scryptSync(m.password, m.salt, m.keyLen, m.opts), threadId });
  } catch (e) {
    parentPort.postMessage({ error: String((e && e.message) || e) });
  }
});
`;

/**
 * Threads that each compute one hash at a time, synchronously, so that as many hashes run at once
 * as there are threads (the event loop's own pool has four threads, shared with file work). They
 * start on the first hash and never hold the process open.
 */
export class ScryptWorkers {
  /** The threads that have derived a key. */
  readonly threadsUsed = new Set<number>();
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queued: Job[] = [];
  private started = 0;
  private closed = false;

  constructor(readonly size: number) {}

  readonly derive: Derive = (password, salt, keyLen, opts) =>
    new Promise<Buffer>((resolve, reject) => {
      if (this.closed) return reject(new Error('the hashing threads are closed'));
      this.queued.push({ password, salt, keyLen, opts, resolve, reject });
      this.pump();
    });

  async close(): Promise<void> {
    this.closed = true;
    const all = [...this.idle, ...this.busy.keys()];
    this.idle.length = 0;
    for (const [, job] of this.busy) job.reject(new Error('the hashing threads are closed'));
    this.busy.clear();
    for (const job of this.queued.splice(0)) job.reject(new Error('the hashing threads are closed'));
    await Promise.all(all.map((w) => w.terminate()));
  }

  private pump(): void {
    while (this.queued.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : undefined);
      if (worker === undefined) return;
      const job = this.queued.shift()!;
      this.busy.set(worker, job);
      worker.postMessage({ password: job.password, salt: job.salt, keyLen: job.keyLen, opts: job.opts });
    }
  }

  private spawn(): Worker {
    this.started++;
    const worker = new Worker(SCRIPT, { eval: true });
    worker.unref();
    worker.on('message', (answer: Answer) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      if (this.closed) return;
      this.idle.push(worker);
      if (job !== undefined) {
        if ('error' in answer) job.reject(new Error(answer.error));
        else {
          this.threadsUsed.add(answer.threadId);
          job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
        }
      }
      this.pump();
    });
    // A thread that dies takes only its own hash with it; another takes its place.
    let failure: Error | undefined;
    worker.once('error', (error) => (failure = error));
    worker.once('exit', (code) => {
      this.started--;
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      if (this.closed) return;
      job?.reject(failure ?? new Error(`a hashing thread exited with ${code}`));
      this.pump();
    });
    return worker;
  }
}

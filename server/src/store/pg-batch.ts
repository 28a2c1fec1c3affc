import type { Pool, PoolClient } from 'pg';
import type { Query } from './types';

interface Job {
  fn: (q: Query) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown } | { again: true };

/** Bookings of one batch at most: a batch holds its player's row locked until it commits. */
const MAX_BATCH = 64;

export interface BatchDeps {
  pool: Pool;
  queryOn(client: PoolClient): Query;
  retryable(error: unknown): boolean;
  /** A booking on its own transaction, retried as tx() retries. */
  alone<T>(fn: (q: Query) => Promise<T>): Promise<T>;
}

/**
 * One player's bookings that arrive together share one transaction on PostgreSQL too: the commit,
 * which waits for the disk, is the dearest part of a small booking, and the player's bookings wait
 * for one another on the player's row anyway. A batch holds one player's bookings only, so batches
 * never lock two players in opposite orders; while a player's batch is on its way the next ones
 * gather, so batches grow with the load. Each booking runs in its own savepoint, so a refused one
 * takes nothing of the others with it, and each is answered only after the commit that holds it.
 * A booking caught in a deadlock, or a batch whose commit failed, is booked again on its own.
 */
export class PgBatches {
  private readonly queues = new Map<number, Job[]>();
  private readonly busy = new Set<number>();

  constructor(private readonly deps: BatchDeps) {}

  run<T>(key: number, fn: (q: Query) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const queue = this.queues.get(key);
      const job = { fn, resolve: resolve as (value: unknown) => void, reject };
      if (queue) {
        queue.push(job);
        return;
      }
      this.queues.set(key, [job]);
      // After the current turn of the event loop, by which every request already read has queued.
      if (!this.busy.has(key)) setImmediate(() => this.next(key));
    });
  }

  private next(key: number): void {
    const queue = this.queues.get(key);
    if (!queue || this.busy.has(key)) return;
    const jobs = queue.splice(0, MAX_BATCH);
    if (queue.length === 0) this.queues.delete(key);
    this.busy.add(key);
    void this.book(jobs).finally(() => {
      this.busy.delete(key);
      if (this.queues.has(key)) this.next(key);
    });
  }

  private async book(jobs: Job[]): Promise<void> {
    const outcomes: Outcome[] = [];
    let committed = false;
    let client: PoolClient | undefined;
    let broken: Error | undefined;
    try {
      client = await this.deps.pool.connect();
      const q = this.deps.queryOn(client);
      await client.query('BEGIN');
      for (const job of jobs) {
        await client.query('SAVEPOINT booking');
        try {
          outcomes.push({ ok: true, value: await job.fn(q) });
        } catch (error) {
          await client.query('ROLLBACK TO SAVEPOINT booking');
          outcomes.push(this.deps.retryable(error) ? { again: true } : { ok: false, error });
        }
      }
      await client.query('COMMIT');
      committed = true;
    } catch {
      if (client) await client.query('ROLLBACK').catch((e: unknown) => (broken = e as Error));
    } finally {
      client?.release(broken);
    }
    jobs.forEach((job, i) => {
      const outcome = outcomes[i];
      // Nothing of an uncommitted batch was booked: each is tried again on its own.
      if (!committed || outcome === undefined || 'again' in outcome) this.deps.alone(job.fn).then(job.resolve, job.reject);
      else if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }
}

import { randomUUID } from 'node:crypto';
import type { Pool, PoolClient } from 'pg';
import { asUnavailable, isTimeout } from './pg-connection';
import { bookInTurn, withSavepointsOnFailure } from './savepoints';
import type { Outcome } from './savepoints';
import type { BookingShape, Query } from './types';

interface Job {
  /** Written in the transaction that books it: a lost commit's answer is looked up by it. */
  id: string;
  fn: (q: Query) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  oneStatement: boolean;
}

/** How a batch is sent: its statements all at once, one booking after another, or each in a savepoint. */
type Way = 'at once' | 'in turn' | 'savepoints';


/** Whether a COMMIT took place (found out after the fact when its answer was lost). */
export type Committed = { ok: true } | { ok: false; error: unknown };

/** Bookings of one batch at most: a batch holds its players' rows locked until it commits. */
const MAX_BATCH = 64;

export interface BatchDeps {
  pool: Pool;
  queryOn(client: PoolClient): Query;
  retryable(error: unknown): boolean;
  /** A connection of the pool; a database that does not answer comes out as 503. */
  connect(): Promise<PoolClient>;
  /** Commits with the ids of the bookings in it and releases the connection; throws when that cannot be known. */
  commit(client: PoolClient, ids: string[]): Promise<Committed>;
  /** A booking on its own transaction, retried as tx() retries. */
  alone<T>(fn: (q: Query) => Promise<T>, id: string): Promise<T>;
  /** Batches under way at once, each on a connection of the pool. */
  batchesAtOnce: number;
}

/**
 * Bookings that arrive together share one transaction on PostgreSQL too, whoever's they are: round
 * trips to the database, the commit's above all (a WAL sync on a durable cluster), are the dearest
 * part of a small booking, so one commit for many players' orders is what lets many players order
 * at once. Within a batch the bookings go in the order of their players' ids, one player's in the
 * order they came; every batch, of this process or another, thus locks players' rows in one
 * order and no two batches can wait for each other in a circle. A player with a batch under way
 * is left out of the next ones until it commits, so that player's orders are booked in turn; while
 * batches are on their way the next ones gather, so batches grow with the load. A refused booking
 * takes nothing of the others with it, and each is answered only after the commit that holds it.
 * A booking caught in a deadlock (with a transaction other than a batch), or a batch whose commit
 * failed, is booked again on its own.
 */
export class PgBatches {
  /** Waiting bookings by player, each player's in the order they came. */
  private readonly queues = new Map<number, Job[]>();
  /** Players with a batch under way. */
  private readonly busy = new Set<number>();
  private underWay = 0;
  private planned = false;

  constructor(private readonly deps: BatchDeps) {}

  run<T>(key: number, fn: (q: Query) => Promise<T>, shape?: BookingShape): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const job = { id: randomUUID(), fn, resolve: resolve as (value: unknown) => void, reject, oneStatement: shape?.oneStatement === true };
      const queue = this.queues.get(key);
      if (queue) queue.push(job);
      else this.queues.set(key, [job]);
      if (this.planned) return;
      this.planned = true;
      // After the current turn of the event loop, by which every request already read has queued.
      setImmediate(() => {
        this.planned = false;
        this.next();
      });
    });
  }

  /** Starts batches while there are connections for them and bookings of players not under way. */
  private next(): void {
    while (this.underWay < Math.max(1, this.deps.batchesAtOnce)) {
      const keys = [...this.queues.keys()].filter((key) => !this.busy.has(key)).sort((a, b) => a - b);
      if (keys.length === 0) return;
      const jobs: Job[] = [];
      const taken: number[] = [];
      for (const key of keys) {
        if (jobs.length >= MAX_BATCH) break;
        const queue = this.queues.get(key) as Job[];
        jobs.push(...queue.splice(0, MAX_BATCH - jobs.length));
        if (queue.length === 0) this.queues.delete(key);
        this.busy.add(key);
        taken.push(key);
      }
      this.underWay += 1;
      void this.book(jobs).finally(() => {
        this.underWay -= 1;
        for (const key of taken) this.busy.delete(key);
        this.next();
      });
    }
  }

  private async book(jobs: Job[]): Promise<void> {
    // Refusals are rare: a batch first runs without a savepoint per booking, and only a batch with
    // a failure in it runs again with them (savepoints.ts, as the SQLite group commit). Every
    // statement is a round trip while the players' rows are locked; bookings of
    // one statement each go out together, so the whole batch costs two: its statements and the commit.
    const first: Way = jobs.length > 1 && jobs.every((job) => job.oneStatement) ? 'at once' : 'in turn';
    let outcomes: Outcome[] | 'again' | undefined;
    try {
      outcomes = await withSavepointsOnFailure((savepoints) => this.attempt(jobs, savepoints ? 'savepoints' : first));
    } catch (unavailable) {
      // A database that does not answer, or a commit whose outcome could not be found out (booked
      // again, it might be booked twice).
      for (const job of jobs) job.reject(unavailable);
      return;
    }
    jobs.forEach((job, i) => {
      const outcome = outcomes === 'again' ? undefined : outcomes?.[i];
      // Nothing of an uncommitted batch was booked: each is tried again on its own.
      if (outcome === undefined || 'again' in outcome) this.deps.alone(job.fn, job.id).then(job.resolve, job.reject);
      else if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }

  /**
   * The batch's outcomes once committed; 'again' to run it with savepoints; undefined when it did
   * not commit; throws when the database does not answer, or when it cannot be known whether it did.
   */
  private async attempt(jobs: Job[], way: Way): Promise<Outcome[] | 'again' | undefined> {
    let client: PoolClient | undefined;
    let broken: Error | undefined;
    let outcomes: Outcome[];
    let committing = false;
    try {
      client = await this.deps.connect();
      const q = this.deps.queryOn(client);
      const outcome = (error: unknown): Outcome => (this.deps.retryable(error) ? { again: true } : { ok: false, error });
      if (way === 'at once') {
        // Sent behind BEGIN on the pipelined connection; answered in order.
        const [begun, ...settled] = await Promise.allSettled([client.query('BEGIN'), ...jobs.map((job) => job.fn(q))]);
        if (begun.status === 'rejected') {
          // Without a transaction each statement stood on its own: a booked one is committed, and
          // a refused one wrote nothing and is tried again on its own.
          broken = begun.reason as Error;
          return settled.map((s) => (s.status === 'fulfilled' ? { ok: true, value: s.value } : { again: true }));
        }
        if (settled.some((s) => s.status === 'rejected')) {
          await client.query('ROLLBACK');
          return 'again';
        }
        outcomes = settled.map((s) => ({ ok: true, value: (s as PromiseFulfilledResult<unknown>).value }));
      } else {
        await client.query('BEGIN');
        const on = client;
        // A failed statement leaves PostgreSQL's transaction open, to be rolled back.
        const tx = { exec: (sql: string) => on.query(sql), stillOpen: () => true, releaseEach: false };
        const turns = await bookInTurn(jobs, (job) => job.fn(q), tx, way === 'savepoints', outcome);
        if (turns === 'again') return 'again';
        if (!turns.commit) return turns.outcomes;
        outcomes = turns.outcomes;
      }
      committing = true;
    } catch (error) {
      if (client) await client.query('ROLLBACK').catch((e: unknown) => (broken = e as Error));
      // A database that does not answer would keep each booking tried again on its own waiting as long.
      if (isTimeout(error)) throw asUnavailable(error);
      return undefined;
    } finally {
      if (!committing) client?.release(broken);
    }
    const booked = jobs.filter((_job, i) => {
      const o = outcomes[i];
      return 'ok' in o && o.ok;
    });
    const done = await this.deps.commit(client, booked.map((job) => job.id));
    return done.ok ? outcomes : undefined;
  }
}

import type { Db } from './db';
import { directQuery, stmt } from './db';
import { Lane } from './store/lane';
import { bookInTurn, withSavepointsOnFailure } from './store/savepoints';
import type { GroupTransaction, Outcome } from './store/savepoints';
import type { Query } from './store/types';

interface Job {
  fn: (q: Query) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Bookings that arrive together share one transaction: the commit is the dearest part of a small
 * booking. A refused one takes nothing of the others with it, and each is answered only after the
 * commit that holds it, so an answered booking survives a crash. The savepoints are store/savepoints.ts's,
 * shared with PostgreSQL's batches.
 */
export class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;
  /** Transactions committed so far (for tests and measurements). */
  groups = 0;

  private readonly tx: GroupTransaction = {
    exec: (sql) => stmt(this.db, sql).run(),
    stillOpen: () => this.db.inTransaction,
    releaseEach: true,
  };

  constructor(
    private readonly db: Db,
    private readonly lane: Lane = new Lane(),
    private readonly query?: Query,
  ) {}

  run<T>(fn: (q: Query) => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ fn, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        // After the current turn of the event loop, by which every request already read has queued.
        setImmediate(() => void this.lane.run(() => this.flush()));
      }
    });
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    const jobs = this.queue;
    this.queue = [];
    const q = this.query ?? directQuery(this.db);
    let outcomes: Outcome[];
    try {
      const booked = await withSavepointsOnFailure((savepoints) => this.book(jobs, q, savepoints));
      // With savepoints a failure is the booking's own, never the group's.
      if (booked === 'again') throw new Error('the group failed with savepoints');
      outcomes = booked;
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    this.groups++;
    jobs.forEach((job, i) => {
      const outcome = outcomes[i];
      if ('ok' in outcome && outcome.ok) job.resolve(outcome.value);
      else job.reject('error' in outcome ? outcome.error : undefined);
    });
  }

  /** The group in one transaction, committed; 'again' when it must run again with savepoints. */
  private async book(jobs: Job[], q: Query, savepoints: boolean): Promise<Outcome[] | 'again'> {
    stmt(this.db, 'BEGIN IMMEDIATE').run();
    try {
      const turns = await bookInTurn(jobs, (job) => job.fn(q), this.tx, savepoints, (error) => ({ ok: false, error }));
      if (turns === 'again') return 'again';
      if (turns.commit) stmt(this.db, 'COMMIT').run();
      return turns.outcomes;
    } catch (error) {
      if (this.db.inTransaction) stmt(this.db, 'ROLLBACK').run();
      throw error;
    }
  }
}

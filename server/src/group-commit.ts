import type { Db } from './db';
import { directQuery, stmt } from './db';
import { Lane } from './store/lane';
import type { Query } from './store/types';

interface Job {
  fn: (q: Query) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Bookings that arrive together share one transaction: the commit is the dearest part of a small
 * booking. A refused one takes nothing of the others with it, and each is answered only after the
 * commit that holds it, so an answered booking survives a crash.
 */
export class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;
  /** Transactions committed so far (for tests and measurements). */
  groups = 0;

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
    let outcomes: Outcome[] | undefined;
    try {
      // Refusals are rare: the group first runs without a savepoint per booking, and only a group
      // with a refusal in it runs again with them (a booking may run more than once).
      outcomes = await this.book(jobs, q, false);
      if (outcomes === undefined) outcomes = await this.book(jobs, q, true);
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    this.groups++;
    jobs.forEach((job, i) => {
      const outcome = (outcomes as Outcome[])[i];
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }

  /**
   * The group in one transaction, committed. Without savepoints a failure rolls back everything:
   * a lone booking is then simply refused, a larger group answers undefined, to be run again.
   */
  private async book(jobs: Job[], q: Query, savepoints: boolean): Promise<Outcome[] | undefined> {
    const outcomes: Outcome[] = [];
    stmt(this.db, 'BEGIN IMMEDIATE').run();
    try {
      for (const job of jobs) {
        // A failure that ended the whole transaction must not let the rest commit on their own.
        if (!this.db.inTransaction) throw new Error('the group transaction ended early');
        if (savepoints) stmt(this.db, 'SAVEPOINT booking').run();
        try {
          outcomes.push({ ok: true, value: await job.fn(q) });
          if (savepoints) stmt(this.db, 'RELEASE booking').run();
        } catch (error) {
          if (!savepoints) {
            if (this.db.inTransaction) stmt(this.db, 'ROLLBACK').run();
            // A lone booking's rollback is the savepoint's: nothing to run again.
            return jobs.length === 1 ? [{ ok: false, error }] : undefined;
          }
          if (this.db.inTransaction) stmt(this.db, 'ROLLBACK TO booking').run();
          if (this.db.inTransaction) stmt(this.db, 'RELEASE booking').run();
          outcomes.push({ ok: false, error });
        }
      }
      stmt(this.db, 'COMMIT').run();
    } catch (error) {
      if (this.db.inTransaction) stmt(this.db, 'ROLLBACK').run();
      throw error;
    }
    return outcomes;
  }
}

import type { Db } from './db';
import { booking } from './db';

interface Job {
  fn: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Bookings that arrive together share one transaction: the commit is the dearest part of a small
 * booking. Each runs in its own savepoint, so a refused one takes nothing of the others with it, and
 * each is answered only after the commit that holds it, so an answered booking survives a crash.
 */
export class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;
  /** Transactions committed so far (for tests and measurements). */
  groups = 0;

  constructor(private readonly db: Db) {}

  run<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ fn, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        // After the current turn of the event loop, by which every request already read has queued.
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const jobs = this.queue;
    this.queue = [];
    const outcomes: Outcome[] = [];
    try {
      booking(this.db, () => {
        for (const job of jobs) {
          // A failure that ended the whole transaction must not let the rest commit on their own.
          if (!this.db.inTransaction) throw new Error('the group transaction ended early');
          try {
            outcomes.push({ ok: true, value: booking(this.db, job.fn) });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      });
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    this.groups++;
    jobs.forEach((job, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }
}

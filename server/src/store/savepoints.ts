/**
 * Several bookings in one transaction, on either engine: the commit (SQLite) or the round trips
 * (PostgreSQL) are the dearest part of a small booking. Refusals are rare, so a group first runs
 * without a savepoint per booking; a failure then rolls the whole group back and it runs again
 * with one savepoint per booking, so that a refused one takes nothing of the others with it (a
 * booking may therefore run more than once, and must not act outside the database).
 */

export type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown } | { again: true };

/** The transaction control of one engine's connection, the group's transaction already begun. */
export interface GroupTransaction {
  exec(sql: 'SAVEPOINT booking' | 'RELEASE booking' | 'ROLLBACK TO booking' | 'ROLLBACK'): unknown;
  /** False once a failure ended the whole transaction (SQLite may end it on its own). */
  stillOpen(): boolean;
  /** Whether a savepoint is let go after each booking; PostgreSQL leaves them to the commit, a round trip fewer. */
  releaseEach: boolean;
}

/**
 * The group's outcomes, to be committed when `commit` says so; 'again' when a failure rolled the
 * whole group back, to be run with savepoints. A lone booking's rollback is its savepoint's: its
 * outcome stands, and nothing is left to commit.
 */
export type Turns = { outcomes: Outcome[]; commit: boolean } | 'again';

export async function bookInTurn<J>(
  jobs: readonly J[],
  run: (job: J) => unknown,
  tx: GroupTransaction,
  savepoints: boolean,
  failed: (error: unknown) => Outcome,
): Promise<Turns> {
  const outcomes: Outcome[] = [];
  for (const job of jobs) {
    // A failure that ended the whole transaction must not let the rest commit on their own.
    if (!tx.stillOpen()) throw new Error('the group transaction ended early');
    if (savepoints) await tx.exec('SAVEPOINT booking');
    try {
      outcomes.push({ ok: true, value: await run(job) });
      if (savepoints && tx.releaseEach) await tx.exec('RELEASE booking');
    } catch (error) {
      if (!savepoints) {
        if (tx.stillOpen()) await tx.exec('ROLLBACK');
        return jobs.length === 1 ? { outcomes: [failed(error)], commit: false } : 'again';
      }
      if (tx.stillOpen()) await tx.exec('ROLLBACK TO booking');
      if (tx.releaseEach && tx.stillOpen()) await tx.exec('RELEASE booking');
      outcomes.push(failed(error));
    }
  }
  return { outcomes, commit: true };
}

/** The first run of a group, then (only when it asks) the run with savepoints. */
export async function withSavepointsOnFailure<R>(attempt: (savepoints: boolean) => Promise<R | 'again'>): Promise<R | 'again'> {
  const first = await attempt(false);
  return first === 'again' ? attempt(true) : first;
}

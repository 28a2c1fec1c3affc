import type { Query, Store } from '../store';
import { PgNotices } from '../store/pg-notices';
import { PostgresStore } from '../store/postgres';

const MAX_KNOWN = 100_000;
/** The channel on which a process that ended sign-ins tells every process. */
export const SIGN_INS_ENDED = 'gravolt_sign_ins_ended';
/** The listening connection's name in pg_stat_activity. */
export const SIGN_INS_CONNECTION = 'gravolt sign-ins';

/**
 * Sign-ins known to be open, so that reads of public market data cost no query. Whatever ends a
 * sign-in calls ended() in the same transaction, which drops them all: ending one is rare, a fresh
 * lookup is cheap. With several processes on PostgreSQL a sign-in may end in another one: ended()
 * sends a notice that every process hears once the ending commits, and a process trusts what it
 * remembers only while its listener is proven to hear them (see PgNotices); otherwise it asks.
 */
export class OpenSessions {
  /** Open sign-ins with their player's e-mail address, which never changes. */
  private readonly known = new Map<number, string>();
  /** Bumped whenever what is known is dropped: a lookup that began before must not refill it. */
  private generation = 0;
  private readonly notices: PgNotices | undefined;

  constructor(private readonly store: Store) {
    this.notices =
      store instanceof PostgresStore
        ? new PgNotices(
            () => store.clientConfig(SIGN_INS_CONNECTION),
            SIGN_INS_ENDED,
            { notice: () => this.forget(), listening: () => this.forget() },
            store.timeouts.pingMs,
          )
        : undefined;
  }

  /** What is remembered holds: one process alone, or a listener proven to hear every ending. */
  private trusted(): boolean {
    return this.notices === undefined || this.notices.alive();
  }

  /** Starts hearing other processes' notices (a no-op with one process). */
  start(): Promise<void> {
    return this.notices?.start() ?? Promise.resolve();
  }

  stop(): Promise<void> {
    return this.notices?.stop() ?? Promise.resolve();
  }

  /** The player's e-mail of a sign-in known open, without a lookup; undefined only means "look it up". */
  knownEmail(sessionId: number): string | undefined {
    return this.trusted() ? this.known.get(sessionId) : undefined;
  }

  /** The player's e-mail while the sign-in is open, else undefined. */
  async emailIfOpen(sessionId: number, userId: number): Promise<string | undefined> {
    const known = this.knownEmail(sessionId);
    if (known !== undefined) return known;
    const generation = this.generation;
    const row = await this.store.read.get<{ email: string }>(
      'SELECT u.email FROM refresh_tokens s JOIN users u ON u.id = s.user_id WHERE s.id = ? AND s.user_id = ?',
      sessionId,
      userId,
    );
    if (row === undefined) return undefined;
    if (!this.trusted() || generation !== this.generation) return row.email;
    if (this.known.size >= MAX_KNOWN) this.known.clear();
    this.known.set(sessionId, row.email);
    return row.email;
  }

  /** To be called in the transaction that ends sign-ins (or right after their deletion committed). */
  async ended(q: Query): Promise<void> {
    this.forget();
    if (this.notices) await q.run('SELECT pg_notify(?, ?)', SIGN_INS_ENDED, '');
  }

  private forget(): void {
    this.known.clear();
    this.generation++;
  }
}

import type { Query, Store } from '../store';
import { PgNotices } from '../store/pg-notices';
import { PostgresStore } from '../store/postgres';

const MAX_KNOWN = 100_000;
/** The channel on which a process that ended sign-ins tells every process. */
export const SIGN_INS_ENDED = 'gravolt_sign_ins_ended';

/**
 * Sign-ins known to be open, so that reads of public market data cost no query. Whatever ends a
 * sign-in calls ended() in the same transaction, which drops them all: ending one is rare, a fresh
 * lookup is cheap. With several processes on PostgreSQL a sign-in may end in another one: ended()
 * sends a notice that every process hears once the ending commits, and a process remembers
 * nothing while it cannot hear them.
 */
export class OpenSessions {
  /** Open sign-ins with their player's e-mail address, which never changes. */
  private readonly known = new Map<number, string>();
  /** Bumped whenever what is known is dropped: a lookup that began before must not refill it. */
  private generation = 0;
  private trusted: boolean;
  private readonly notices: PgNotices | undefined;

  constructor(private readonly store: Store) {
    this.notices =
      store instanceof PostgresStore
        ? new PgNotices(store.url, SIGN_INS_ENDED, {
            notice: () => this.forget(),
            listening: (yes) => {
              this.forget();
              this.trusted = yes;
            },
          })
        : undefined;
    this.trusted = this.notices === undefined;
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
    return this.known.get(sessionId);
  }

  /** The player's e-mail while the sign-in is open, else undefined. */
  async emailIfOpen(sessionId: number, userId: number): Promise<string | undefined> {
    const known = this.known.get(sessionId);
    if (known !== undefined) return known;
    const generation = this.generation;
    const row = await this.store.read.get<{ email: string }>(
      'SELECT u.email FROM refresh_tokens s JOIN users u ON u.id = s.user_id WHERE s.id = ? AND s.user_id = ?',
      sessionId,
      userId,
    );
    if (row === undefined) return undefined;
    if (!this.trusted || generation !== this.generation) return row.email;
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

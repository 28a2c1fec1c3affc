import type { Store } from '../store';

const MAX_KNOWN = 100_000;

/**
 * Sign-ins known to be open, so that reads of public market data cost no query. Whatever ends a
 * sign-in calls forget(), which drops them all: ending one is rare, a fresh lookup is cheap. With
 * several processes a sign-in may end in another one, which this one would not hear of, so
 * nothing is remembered there.
 */
export class OpenSessions {
  private readonly known = new Set<number>();
  private readonly remember: boolean;

  constructor(private readonly store: Store) {
    this.remember = store.engine === 'sqlite';
  }

  async isOpen(sessionId: number, userId: number): Promise<boolean> {
    if (this.known.has(sessionId)) return true;
    const row = await this.store.read.get('SELECT 1 FROM refresh_tokens WHERE id = ? AND user_id = ?', sessionId, userId);
    if (row === undefined) return false;
    if (!this.remember) return true;
    if (this.known.size >= MAX_KNOWN) this.known.clear();
    this.known.add(sessionId);
    return true;
  }

  forget(): void {
    this.known.clear();
  }
}

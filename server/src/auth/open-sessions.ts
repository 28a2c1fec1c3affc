import type { Db } from '../db';
import { stmt } from '../db';

const MAX_KNOWN = 100_000;

/**
 * Sign-ins known to be open, so that reads of public market data cost no query. Whatever ends a
 * sign-in calls forget(), which drops them all: ending one is rare, a fresh lookup is cheap.
 */
export class OpenSessions {
  private readonly known = new Set<number>();

  constructor(private readonly db: Db) {}

  isOpen(sessionId: number, userId: number): boolean {
    if (this.known.has(sessionId)) return true;
    const row = stmt(this.db, 'SELECT 1 FROM refresh_tokens WHERE id = ? AND user_id = ?').get(sessionId, userId);
    if (row === undefined) return false;
    if (this.known.size >= MAX_KNOWN) this.known.clear();
    this.known.add(sessionId);
    return true;
  }

  forget(): void {
    this.known.clear();
  }
}

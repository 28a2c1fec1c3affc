import { KNOWN_FOR_MS } from '../auth/attempts';
import { PostgresStore } from './postgres';
import type { Store } from './types';

/** The longest window of a rate limit: failures on one account per hour. */
const LONGEST_WINDOW_MS = 3600_000;

/**
 * Drops what no limit looks at any more: hits past the longest window, known clients past their
 * 30 days, captchas past their five minutes, the ids of commits an hour old. Each key is also
 * pruned when it is used again, but a client seen once would otherwise leave its rows for good.
 * Only the shared database keeps these.
 */
export async function sweepShared(store: Store, now: number): Promise<void> {
  if (store.engine !== 'postgres') return;
  await store.read.run('DELETE FROM rate_hits WHERE at <= ?', now - LONGEST_WINDOW_MS);
  await store.read.run('DELETE FROM known_clients WHERE at <= ?', now - KNOWN_FOR_MS);
  await store.read.run('DELETE FROM captchas WHERE expires_at <= ?', now);
  // A lost commit is looked up within seconds of it; commits are stamped with the machine's time.
  if (store instanceof PostgresStore) await store.sweepBookings(Date.now() - LONGEST_WINDOW_MS);
}

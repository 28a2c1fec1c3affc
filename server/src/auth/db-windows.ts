import { HttpError } from '../http-error';
import type { Store } from '../store';
import type { KnownClients } from './attempts';
import { KNOWN_FOR_MS } from './attempts';
import type { Window, WindowFactory } from './rate-limit';
import { TOO_MANY_DETAIL } from './rate-limit';

/**
 * Sliding windows in the database, shared by every process. One key's check and count run in one
 * transaction under a lock on that key, so processes counting at once cannot both pass a full window.
 */
export function dbWindows(store: Store, now: () => number): WindowFactory {
  return (scope, limit, windowMs): Window => {
    const reserve = (key: string): Promise<number> =>
      store.tx(async (q) => {
        const at = now();
        await q.get('SELECT pg_advisory_xact_lock(hashtext(?))', `${scope}\n${key}`);
        await q.run('DELETE FROM rate_hits WHERE scope = ? AND key = ? AND at <= ?', scope, key, at - windowMs);
        const row = await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM rate_hits WHERE scope = ? AND key = ?', scope, key);
        if ((row?.n ?? 0) >= limit) throw new HttpError(429, TOO_MANY_DETAIL);
        return (await q.get<{ id: number }>('INSERT INTO rate_hits (scope, key, at) VALUES (?, ?, ?) RETURNING id', scope, key, at))?.id ?? 0;
      });
    return {
      take: async (key) => {
        await reserve(key);
      },
      reserve: async (key) => {
        const id = await reserve(key);
        return async () => {
          await store.read.run('DELETE FROM rate_hits WHERE id = ?', id);
        };
      },
      clear: async (key) => {
        await store.read.run('DELETE FROM rate_hits WHERE scope = ? AND key = ?', scope, key);
      },
    };
  };
}

export function dbKnownClients(store: Store, now: () => number): KnownClients {
  return {
    isKnown: async (pair) => (await store.read.get('SELECT 1 FROM known_clients WHERE pair = ? AND at > ?', pair, now() - KNOWN_FOR_MS)) !== undefined,
    remember: async (pair) => {
      await store.read.run('INSERT INTO known_clients (pair, at) VALUES (?, ?) ON CONFLICT(pair) DO UPDATE SET at = excluded.at', pair, now());
    },
  };
}

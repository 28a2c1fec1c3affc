import { HttpError } from '../http-error';
import type { Store } from '../store';
import type { KnownClients } from './attempts';
import { KNOWN_FOR_MS } from './attempts';
import type { Window, WindowFactory } from './rate-limit';
import { TOO_MANY_DETAIL } from './rate-limit';

/**
 * Sliding windows in PostgreSQL, shared by every process. One key's check and count run in one
 * statement under a lock on that key (take_rate_hit), so processes counting at once cannot both
 * pass a full window, and a burst of requests is counted in one round trip each.
 */
export function dbWindows(store: Store, now: () => number): WindowFactory {
  return (scope, limit, windowMs): Window => {
    const reserve = async (key: string): Promise<number> => {
      const row = await store.read.get<{ id: number | null }>('SELECT take_rate_hit(?, ?, ?, ?, ?) AS id', scope, key, now(), windowMs, limit);
      if (row?.id === undefined || row.id === null) throw new HttpError(429, TOO_MANY_DETAIL);
      return row.id;
    };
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

import type { Db } from '../db';
import { booking, stmt } from '../db';

/** Where the walk keeps its values between runs: one number per name. */
export interface MarketStore {
  load(): Map<string, number>;
  save(values: ReadonlyMap<string, number>): void;
}

export function sqliteMarketStore(db: Db): MarketStore {
  return {
    load: () => {
      const rows = stmt(db, 'SELECT name, value FROM market_state').all() as { name: string; value: number }[];
      return new Map(rows.map((r) => [r.name, r.value]));
    },
    save: (values) =>
      booking(db, () => {
        const upsert = stmt(db, 'INSERT INTO market_state (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value');
        for (const [name, value] of values) upsert.run(name, value);
      }),
  };
}

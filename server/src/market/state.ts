import type { Query } from '../store';

/** Where the walk keeps its values between runs: one number per name. */
export interface MarketStore {
  load(): Map<string, number>;
  save(values: ReadonlyMap<string, number>): void;
}

export async function loadMarket(q: Query): Promise<Map<string, number>> {
  const rows = await q.all<{ name: string; value: number }>('SELECT name, value FROM market_state');
  return new Map(rows.map((r) => [r.name, r.value]));
}

const CHUNK = 500;

/** To run inside the transaction of a step; many rows a statement, as a padded list has thousands. */
export async function saveMarket(q: Query, values: ReadonlyMap<string, number>): Promise<void> {
  const entries = [...values];
  for (let i = 0; i < entries.length; i += CHUNK) {
    const part = entries.slice(i, i + CHUNK);
    const rows = part.map(() => '(?, ?)').join(', ');
    await q.run(`INSERT INTO market_state (name, value) VALUES ${rows} ON CONFLICT(name) DO UPDATE SET value = excluded.value`, ...part.flat());
  }
}

import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import compress from '@fastify/compress';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

/** What the bare status server is given: a copy of the data file, and what the game server's answer carries besides. */
export interface BareStatusSetup {
  dbFile: string;
  /** The game server's headers (less those the compressor writes), sent as they came. */
  headers: Record<string, string>;
  /** The market's side of the answer, which lives in the game server's memory, not in the file. */
  kospiUp: boolean;
}

const SEOUL_MS = 9 * 3600_000;
/** Seoul has kept +09:00 all year since 1988: an ISO text of the shifted instant, less its "Z" and milliseconds. */
const seoul = (ms: number): string => new Date(ms + SEOUL_MS).toISOString().slice(0, 19);
const seoulDay = (ms: number): string => seoul(ms).slice(0, 10);

interface UserRow {
  id: number;
  nickname: string | null;
  cash: number;
  bonus: number;
  box_streak: number;
  box_last_day: string | null;
}

/**
 * The baseline of `GET /user_status`: a bare Fastify with the same compressor that, on every
 * request, reads the player's rows from a copy of the game's SQLite file and writes the answer
 * with JSON.stringify, the way one would with nothing of ours.
 */
async function main(): Promise<void> {
  const setup = JSON.parse(readFileSync(process.argv[2], 'utf8')) as BareStatusSetup;
  const db = new Database(setup.dbFile, { readonly: true });
  const user = db.prepare('SELECT * FROM users WHERE email = ?');
  const holdings = db.prepare('SELECT code, amount, cost, first_buy_at FROM holdings WHERE user_id = ? ORDER BY first_buy_at, code');
  const etc = db.prepare('SELECT code, amount, cost FROM etc_holdings WHERE user_id = ?');
  const history = db.prepare('SELECT type, name, total, at FROM history WHERE user_id = ? ORDER BY id DESC LIMIT 300');
  const round = db.prepare('SELECT id, base_price, opened_at, due_at FROM updown_rounds WHERE settled_at IS NULL ORDER BY id DESC LIMIT 1');
  const headers = { ...setup.headers };
  for (const own of ['content-encoding', 'vary', 'content-type']) delete headers[own];

  const app = Fastify();
  await app.register(compress, { encodings: ['br', 'gzip'] });
  app.get('/user_status', async (request, reply) => {
    const email = (request.query as { user_id?: string }).user_id ?? '';
    const u = user.get(email) as UserRow | undefined;
    if (!u) return reply.code(401).send({ detail: 'no such player' });
    const portfolio: Record<string, { amount: number; avg_price: number; first_buy_date: string }> = {};
    for (const h of holdings.all(u.id) as { code: string; amount: number; cost: number; first_buy_at: number }[]) {
      portfolio[h.code] = { amount: h.amount, avg_price: Math.round((h.cost / h.amount) * 100) / 100, first_buy_date: seoul(h.first_buy_at) };
    }
    const etcPortfolio: Record<string, { amount: number; cost: number }> = {};
    for (const h of etc.all(u.id) as { code: string; amount: number; cost: number }[]) etcPortfolio[h.code] = { amount: h.amount, cost: h.cost };
    const rows = (history.all(u.id) as { type: string; name: string; total: number; at: number }[]).reverse();
    round.get();
    const now = Date.now();
    const shown = u.box_last_day === seoulDay(now) || u.box_last_day === seoulDay(now - 24 * 3600_000);
    const body = JSON.stringify({
      myCoins: u.cash,
      portfolio,
      etc_portfolio: etcPortfolio,
      history: rows.map((r) => ({ type: r.type, time: seoul(r.at).replace('T', ' '), name: r.name, total: r.total })),
      nickname: u.nickname ?? '',
      bonusCoins: u.bonus,
      box_streak: shown ? u.box_streak : 0,
      kospi_up: setup.kospiUp,
    });
    return reply.headers(headers).type('application/json; charset=utf-8').send(body);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`BENCH_BARE_LISTENING http://127.0.0.1:${(app.server.address() as AddressInfo).port}\n`);
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

void main();

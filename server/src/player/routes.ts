import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { RankingsAnswer, UserStatusAnswer } from '../api/player';
import { answers } from '../fields';
import { player } from '../auth/guard';
import type { Ctx } from '../context';
import { visibleStreak } from '../rewards/box';
import { seoulIso } from '../time';
import { currentRound } from '../updown/rounds';
import { readHistory } from './history';
import { rankingBoard } from './rankings';

interface HoldingOut {
  amount: number;
  avg_price: number;
  first_buy_date: string;
}

const round2 = (x: number): number => Math.round(x * 100) / 100;

/** The player's own status and the top-10 ranking. */
export function registerPlayerRoutes(fastify: FastifyInstance, ctx: Ctx): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/user_status', { schema: answers(UserStatusAnswer) }, async (request) => {
    const user = player(request);
    const portfolio: Record<string, HoldingOut> = {};
    const read = ctx.store.read;
    const rows = await read.all<{ code: string; amount: number; cost: number; first_buy_at: number }>(
      'SELECT code, amount, cost, first_buy_at FROM holdings WHERE user_id = ? ORDER BY first_buy_at, code',
      user.id,
    );
    for (const h of rows) {
      portfolio[h.code] = { amount: h.amount, avg_price: round2(h.cost / h.amount), first_buy_date: seoulIso(h.first_buy_at) };
    }
    // "cost" (what the units held cost in all) lets the client work out the tax on a sale's interest.
    const etcPortfolio: Record<string, { amount: number; cost: number }> = {};
    const etcRows = await read.all<{ code: string; amount: number; cost: number }>('SELECT code, amount, cost FROM etc_holdings WHERE user_id = ?', user.id);
    for (const h of etcRows) etcPortfolio[h.code] = { amount: h.amount, cost: h.cost };
    const now = ctx.clock.now();
    return {
      myCoins: user.cash,
      portfolio,
      etc_portfolio: etcPortfolio,
      history: await readHistory(read, user.id),
      nickname: user.nickname ?? '',
      bonusCoins: user.bonus,
      box_streak: visibleStreak(user, now),
      kospi_up: ctx.market.kospi() >= (await currentRound(ctx)).base_price,
    };
  });

  const ranking = rankingBoard(ctx.store, ctx.market);
  app.get('/rankings', { schema: answers(RankingsAnswer) }, () => ranking());
}

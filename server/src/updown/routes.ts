import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Empty } from '../api/kit';
import { BetBody, UpDownAnswer } from '../api/play';
import { player } from '../auth/guard';
import { addCash } from '../accounts/users';
import type { Ctx } from '../context';
import { answers, bodySchema } from '../fields';
import { HttpError } from '../http-error';
import { addHistory } from '../player/history';
import { cashOf } from '../trading/ledger';
import type { Query } from '../store';
import { seoulDay } from '../time';
import { STAKE, bettingOpen, currentRound, poolOf } from './rounds';
import type { Round } from './rounds';

/** The daily KOSPI up/down prediction. */
export function registerUpDownRoutes(fastify: FastifyInstance, ctx: Ctx): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const betBody = bodySchema(BetBody, { position: '예측 방향은 long 또는 short 이어야 합니다.' });

  app.get('/updown', { schema: answers(UpDownAnswer) }, (request) => poolOf(ctx, player(request).id));

  app.post('/updown/bet', betBody.route(Empty), async (request) => {
    const user = player(request);
    const { position } = betBody.read(request);
    if (!bettingOpen(ctx)) throw new HttpError(400, '지금은 예측 참여 시간이 아닙니다. (15:30 ~ 익일 08:00)');
    const now = ctx.clock.now();
    const day = seoulDay(now);
    const bet = async (q: Query, round: Round): Promise<boolean> => {
      // The player's row first, so that two bets of one player are decided one after the other.
      const cash = await cashOf(q, user.id);
      // The round's row next: a settlement marks it first, so it either waits for this bet or has closed the round.
      if (!(await q.get('SELECT 1 FROM updown_rounds WHERE id = ? AND settled_at IS NULL FOR UPDATE', round.id))) return false;
      const already = await q.get('SELECT 1 FROM updown_bets WHERE user_id = ? AND (round_id = ? OR day = ?)', user.id, round.id, day);
      if (already) throw new HttpError(409, '오늘은 이미 예측 작전에 참여했습니다. 하루에 한 번만 참여할 수 있습니다.');
      if (cash < STAKE) throw new HttpError(400, '작전 자금(100,000,000 GVC)이 부족합니다.');
      await addCash(q, user.id, -STAKE);
      await q.run('INSERT INTO updown_bets (round_id, user_id, position, stake, day, at) VALUES (?, ?, ?, ?, ?, ?)', round.id, user.id, position, STAKE, day, now);
      await addHistory(q, user.id, 'UP&DOWN', position === 'long' ? 'KOSPI UP 예측' : 'KOSPI DOWN 예측', STAKE, now);
      return true;
    };
    // A round settled between finding it and booking the bet: the bet goes to the round opened after it.
    for (let tries = 0; ; tries++) {
      const round = await currentRound(ctx);
      if (await ctx.store.tx((q) => bet(q, round))) break;
      if (tries >= 3) throw new Error('no open up/down round to bet on');
    }
    return {};
  });
}

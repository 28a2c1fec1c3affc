import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { AdRewardAnswer, BoxAnswer, RewardAnswer, RewardBody } from '../api/play';
import { player } from '../auth/guard';
import { addCash, lockPlayer } from '../accounts/users';
import type { Ctx } from '../context';
import { answers, bodySchema } from '../fields';
import { HttpError } from '../http-error';
import { addUsed, usedToday } from '../player/daily';
import { addHistory } from '../player/history';
import { seoulDay } from '../time';
import { openBox } from './box';

/** What one watched advertisement pays. */
export const AD_REWARD = 5_000_000;

/** Supply box, advertisement reward and the mini-game claim: each credits cash and the bonus base alike. */
export function registerRewardRoutes(fastify: FastifyInstance, ctx: Ctx): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const reward = bodySchema(RewardBody, { score: '점수는 1 이상의 정수여야 합니다.' });

  app.post('/open_random_box', { schema: answers(BoxAnswer) }, async (request) => openBox(ctx, player(request).id));

  app.post('/ad_reward', { schema: answers(AdRewardAnswer) }, async (request) => {
    const user = player(request);
    const now = ctx.clock.now();
    const day = seoulDay(now);
    return ctx.store.tx(async (q) => {
      await lockPlayer(q, user.id);
      const used = await usedToday(q, user.id, 'ad', day);
      if (used >= ctx.config.adDailyLimit) {
        throw new HttpError(429, `오늘의 광고 보상 한도(${ctx.config.adDailyLimit}회)를 모두 사용했습니다.`);
      }
      await addUsed(q, user.id, 'ad', day, 1);
      await addCash(q, user.id, AD_REWARD, AD_REWARD);
      await addHistory(q, user.id, '광고 보상', '광고 시청 보상', AD_REWARD, now);
      return { remaining: ctx.config.adDailyLimit - used - 1 };
    });
  });

  app.post('/reward', reward.route(RewardAnswer), async (request) => {
    const user = player(request);
    const { score } = reward.read(request);
    const now = ctx.clock.now();
    const day = seoulDay(now);
    return ctx.store.tx(async (q) => {
      await lockPlayer(q, user.id);
      const left = ctx.config.rewardDailyLimit - (await usedToday(q, user.id, 'minigame', day));
      if (left <= 0) throw new HttpError(429, '오늘의 작전 보상 한도를 모두 받았습니다. 내일 다시 도전하세요.');
      const credited = Math.min(score, ctx.config.rewardClaimCap, left);
      await addUsed(q, user.id, 'minigame', day, credited);
      await addCash(q, user.id, credited, credited);
      await addHistory(q, user.id, '보상', '미니게임 작전 보상', credited, now);
      return { credited };
    });
  });
}

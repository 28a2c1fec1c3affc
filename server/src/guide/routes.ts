import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Empty } from '../api/kit';
import { PickAnswer, PickBody, StockRequestBody } from '../api/play';
import { player } from '../auth/guard';
import type { Ctx } from '../context';
import { bodySchema } from '../fields';
import { HttpError } from '../http-error';
import { lockPlayer } from '../accounts/users';
import { addUsed, usedToday } from '../player/daily';
import { returnRate, totalValue } from '../player/valuation';
import { hasUnshowableCharacters } from '../text';
import { seoulDay } from '../time';
import { PERSONAS, PERSONA_KEYS, situationOf } from './personas';

const NAME_LENGTH_DETAIL = '종목명을 1~20자로 입력해주세요.';
const MAX_PICKS = PERSONA_KEYS.length;

/** The guide's comments, chosen from the player's state, and the new-stock requests. */
export function registerGuideRoutes(fastify: FastifyInstance, ctx: Ctx): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const pick = bodySchema(PickBody, { return_count: 'return_count는 0 이상의 정수여야 합니다.' });
  const stockRequest = bodySchema(StockRequestBody, { stock_name: NAME_LENGTH_DETAIL });

  app.post('/nav/pick', pick.route(PickAnswer), async (request) => {
    const user = player(request);
    const requested = pick.read(request).return_count ?? 2;
    const read = ctx.store.read;
    const holds = (await read.get('SELECT 1 FROM holdings WHERE user_id = ? UNION ALL SELECT 1 FROM etc_holdings WHERE user_id = ? LIMIT 1', user.id, user.id)) !== undefined;
    const situation = situationOf(holds, returnRate(await totalValue(read, ctx.market, user.id), user.bonus));
    const keys = [...PERSONA_KEYS];
    for (let i = keys.length - 1; i > 0; i--) {
      const j = Math.floor(ctx.random() * (i + 1));
      [keys[i], keys[j]] = [keys[j], keys[i]];
    }
    const picks = keys.slice(0, Math.min(requested, MAX_PICKS)).map((key) => {
      const [comment, emotion] = PERSONAS[key].lines[situation];
      return { persona_key: key, persona_name: PERSONAS[key].name, comment, emotion };
    });
    return { picks };
  });

  app.post('/request_stock', stockRequest.route(Empty), async (request) => {
    const user = player(request);
    const name = stockRequest.read(request).stock_name.trim();
    const length = [...name].length;
    if (length < 1 || length > 20) throw new HttpError(400, NAME_LENGTH_DETAIL);
    if (hasUnshowableCharacters(name)) throw new HttpError(400, '종목명에 사용할 수 없는 문자가 있습니다.');
    const now = ctx.clock.now();
    const day = seoulDay(now);
    await ctx.store.tx(async (q) => {
      await lockPlayer(q, user.id);
      if ((await usedToday(q, user.id, 'stock_request', day)) >= ctx.config.requestStockDailyLimit) {
        throw new HttpError(429, '오늘은 더 이상 종목 추가를 요청할 수 없습니다.');
      }
      await addUsed(q, user.id, 'stock_request', day, 1);
      await q.run('INSERT INTO stock_requests (user_id, stock_name, at) VALUES (?, ?, ?)', user.id, name, now);
    });
    return {};
  });
}

import type { Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { PriceHistoryAnswer, PriceHistoryQuery, ValueHistoryAnswer, ValueHistoryQuery } from '../api/history';
import { NotModified } from '../api/kit';
import { answers } from '../fields';
import { playerId } from '../auth/guard';
import type { Ctx } from '../context';
import { HttpError } from '../http-error';
import { ETC_BY_CODE } from '../market/listings';
import { chooseEncoding, matchesTag } from '../market/price-feed';
import { KOSPI_CODE } from '../market/simulation';
import { PriceHistory } from './price-history';
import { PriceHistoryFeed } from './price-history-feed';
import { valueSeries } from './value-history';

/** A listing's (or the KOSPI's, or an other asset's) price over a range, for the trade dialogs' charts. */
export function registerPriceHistoryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const feed = new PriceHistoryFeed(ctx.market, new PriceHistory(), ctx.store.read, ctx.clock.now);
  const known = (code: string): boolean => ctx.market.listing(code) !== undefined || ETC_BY_CODE.has(code) || code === KOSPI_CODE;

  // Prebuilt bytes: the answer's schema says what they hold; the request's is Fastify's to check.
  app.get<{ Querystring: Static<typeof PriceHistoryQuery> }>(
    '/price_history',
    { schema: { querystring: PriceHistoryQuery, response: { 200: PriceHistoryAnswer, 304: NotModified } }, compress: false, decompress: false },
    async (request, reply) => {
      const { code, range } = request.query;
      if (!known(code)) throw new HttpError(404, '종목을 찾을 수 없습니다.');
      const body = await feed.body(code, range);
      reply.header('etag', body.etag).header('vary', 'accept-encoding').header('cache-control', 'no-cache');
      if (matchesTag(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
      const encoding = chooseEncoding(request.headers['accept-encoding']);
      if (encoding !== 'identity') reply.header('content-encoding', encoding);
      return reply.type('application/json; charset=utf-8').send(body.bytes(encoding));
    },
  );
}

/** The signed-in player's total value a day, and now. */
export function registerValueHistoryRoutes(fastify: FastifyInstance, ctx: Ctx): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/value_history',
    { schema: { querystring: ValueHistoryQuery, ...answers(ValueHistoryAnswer) } },
    async (request) => {
      const { range } = request.query;
      return { range, points: await valueSeries(ctx, playerId(request), range) };
    },
  );
}

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { NotModified } from '../api/kit';
import { PricesAnswer, SystemInfoAnswer } from '../api/market';
import { answers } from '../fields';
import type { Ctx } from '../context';
import { MaxAgeHeaders, priceListMaxAge } from './freshness';
import { PriceFeed, chooseEncoding, matchesTag } from './price-feed';

/** Price list and the other assets' prices with the exchange rate. */
export function registerMarketRoutes(fastify: FastifyInstance, ctx: Ctx): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const feed = new PriceFeed(ctx.market);
  const maxAge = new MaxAgeHeaders();
  const period = ctx.config.marketTickMs;

  // The same bytes for every player until the market moves: no list is built or serialised per request.
  // Its bytes come compressed already, and a GET has no body to inflate: the compressor's hooks are left out.
  fastify.get('/prices', { compress: false, decompress: false, schema: { response: { 200: PricesAnswer, 304: NotModified } } }, (request, reply) => {
    const body = feed.current();
    // How long the list holds, so that clients come back just after the next step; on 304s too.
    const seconds = priceListMaxAge(ctx.clock.now(), period, ctx.market.changedAt);
    reply.header('etag', body.etag).header('vary', 'accept-encoding').header('cache-control', maxAge.get(seconds));
    if (matchesTag(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    // A set Content-Encoding tells a compressor registered for the whole server to leave the answer alone.
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(body.bytes(encoding));
  });

  app.get('/system_info', { schema: answers(SystemInfoAnswer) }, async () => ({
    exchange_rate: ctx.market.exchangeRate(),
    etc_prices: ctx.market.etcPrices(),
  }));
}

import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';

/** Price list and the other assets' prices with the exchange rate. */
export function registerMarketRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/prices', async () => ctx.market.priceRows());

  app.get('/system_info', async () => ({
    exchange_rate: ctx.market.exchangeRate(),
    etc_prices: ctx.market.etcPrices(),
  }));
}

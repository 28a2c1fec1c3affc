import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { OrderAnswer, OrderBody } from '../api/trading';
import { playerId } from '../auth/guard';
import type { Ctx } from '../context';
import { bodySchema } from '../fields';
import { HttpError } from '../http-error';
import { CLOSED_DETAIL } from '../market/hours';
import { ETC_BY_CODE } from '../market/listings';
import type { EtcAsset, Listing } from '../market/listings';
import { buyEtc, sellEtc } from './etc';
import { atStep, bookAtCurrentStep, savedValues } from './current-step';
import type { Booked } from './ledger';
import { buyStockInOneStatement } from './stock-buy-pg';
import { buyStock, sellStock } from './stocks';

/** A stock booking at the prices of `step`, refused when the database has moved past it. */
type StockBooking = (...args: [...Parameters<typeof buyStock>, step: number]) => Promise<Booked>;
type EtcBooking = typeof buyEtc;

const PRICE_ERROR_DETAIL = '시세 오류로 지금은 거래할 수 없는 종목입니다.';

const checked =
  (book: typeof buyStock): StockBooking =>
  async (q, userId, listing, price, amount, now, step) => {
    await atStep(q, step);
    return book(q, userId, listing, price, amount, now);
  };

/** Stock, ETF and other-asset orders; each one is booked or refused as a whole. */
export function registerTradingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const order = bodySchema(OrderBody, { code: '종목 코드가 필요합니다.', amount: '수량은 1 이상의 정수여야 합니다.' });

  const stockOrder = (book: typeof buyStock, atShownStep: StockBooking = checked(book), oneStatement = false) => async (request: FastifyRequest): Promise<Booked> => {
    const userId = playerId(request);
    const { code, amount } = order.read(request);
    const listing: Listing | undefined = ctx.market.listing(code);
    if (!listing) throw new HttpError(404, '존재하지 않는 종목입니다.');
    if (ctx.market.isError(code)) throw new HttpError(400, PRICE_ERROR_DETAIL);
    if (!ctx.market.isMarketOpen(listing)) throw new HttpError(400, CLOSED_DETAIL[listing.market]);
    const now = ctx.clock.now();
    const priced = (saved?: ReadonlyMap<string, number>): number => {
      const price = Math.trunc(ctx.market.price(code, saved) ?? 0);
      if (price <= 0) throw new HttpError(400, PRICE_ERROR_DETAIL);
      return price;
    };
    return bookAtCurrentStep(
      ctx,
      (step) => {
        const price = priced();
        return ctx.store.booking(userId, (q) => atShownStep(q, userId, listing, price, amount, now, step), { oneStatement });
      },
      () => ctx.store.booking(userId, async (q) => book(q, userId, listing, priced(await savedValues(q, ctx.market.quoteNames(code))), amount, now)),
    );
  };

  const etcOrder = (book: EtcBooking) => async (request: FastifyRequest): Promise<Booked> => {
    const userId = playerId(request);
    const { code, amount } = order.read(request);
    const asset: EtcAsset | undefined = ETC_BY_CODE.get(code);
    if (!asset) throw new HttpError(404, '존재하지 않는 자산입니다.');
    const now = ctx.clock.now();
    const priced = (saved?: ReadonlyMap<string, number>): number => Math.trunc(ctx.market.etcPrice(asset.code, saved));
    return bookAtCurrentStep(
      ctx,
      (step) => {
        const price = priced();
        return ctx.store.booking(userId, async (q) => {
          await atStep(q, step);
          return book(q, userId, asset, price, amount, now);
        });
      },
      () => ctx.store.booking(userId, async (q) => book(q, userId, asset, priced(await savedValues(q, ctx.market.quoteNames(code))), amount, now)),
    );
  };

  // Answers of a few dozen bytes, under any compression threshold, and clients send plain JSON:
  // the compressor's hooks would only cost each order their turns.
  const plain = { compress: false, decompress: false, ...order.route(OrderAnswer) } as const;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/buy', plain, ctx.store.engine === 'postgres' ? stockOrder(buyStock, buyStockInOneStatement, true) : stockOrder(buyStock));
  api.post('/sell', plain, stockOrder(sellStock));
  api.post('/buy_etc', plain, etcOrder(buyEtc));
  api.post('/sell_etc', plain, etcOrder(sellEtc));
}

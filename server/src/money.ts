import { HttpError } from './http-error';

/** floor(a × b ÷ c) for non-negative whole numbers, exact beyond 2^53 in the middle. */
export function mulDiv(a: number, b: number, c: number): number {
  return Number((BigInt(a) * BigInt(b)) / BigInt(c));
}

/** price × amount, refused when it would leave the exact integer range. */
export function gross(price: number, amount: number): number {
  const g = price * amount;
  if (!Number.isSafeInteger(g)) throw new HttpError(400, '주문 금액이 너무 큽니다.');
  return g;
}

/** The 0.2% fee of stock and ETF trades, truncated like the client's estimate. */
export function stockFee(grossAmount: number): number {
  return mulDiv(grossAmount, 2, 1000);
}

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

/**
 * `amount` times (1000 + permille) ÷ 1000, truncated, in the client's double arithmetic: the
 * factor is the double nearest to it, as the client's literal (1.002, 0.998, 0.89) is, and the
 * product is rounded once before the truncation, as the trade dialog's is. What a dialog shows is
 * then what is booked, to the last GVC, at every size.
 */
export function byFactor(amount: number, permille: number): number {
  const result = Math.trunc(amount * ((1000 + permille) / 1000));
  if (!Number.isSafeInteger(result)) throw new HttpError(400, '주문 금액이 너무 큽니다.');
  return result;
}

/** What a stock or ETF purchase costs: the gross with the 0.2% fee added. */
export function stockBuyTotal(grossAmount: number): number {
  return byFactor(grossAmount, 2);
}

/** What a stock or ETF sale pays: the gross less the 0.2% fee; the fee is the rest. */
export function stockSaleNet(grossAmount: number): number {
  return byFactor(grossAmount, -2);
}

/**
 * What a sale of other assets pays: the sale fee off the gross, then the tax off the interest
 * (what the gross gained over the cost of the units sold), each kept part truncated.
 */
export function etcSaleNet(grossAmount: number, costShare: number, feePermille: number, taxPermille: number): number {
  const afterFee = feePermille === 0 ? grossAmount : byFactor(grossAmount, -feePermille);
  const interest = Math.max(0, grossAmount - costShare);
  if (taxPermille === 0 || interest === 0) return afterFee;
  return afterFee - (interest - byFactor(interest, -taxPermille));
}

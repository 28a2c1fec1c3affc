/**
 * What an order costs or pays, as the dialogs show it and the game server books it: the whole
 * gross as a double times the factor, truncated. The server mirrors these operations one for one
 * (its tests compare its bookings with these functions), so keep this file free of imports.
 */
export function byFactor(amount: number, factor: number): number {
  return Math.trunc(amount * factor);
}

/** The 0.2% fee of stocks and ETFs: added to what a purchase costs, taken off what a sale yields. */
export const stockFactor = { 매수: 1.002, 매도: 0.998 } as const;

/** What the server takes on the sale of an other asset, as the part of the amount kept. */
export interface SaleCharges {
  /** Kept of the gross after the sale fee (0.89 for 11%); none without a fee. */
  feeKept?: number;
  /** Kept of the interest after its tax (0.845 for 15.5%); none without a tax. */
  interestKept?: number;
}

const exchange: SaleCharges = { feeKept: 0.97 };

/** The charges of the assets the game knows (the sale notices name them); others sell at the gross. */
export const saleCharges: ReadonlyMap<string, SaleCharges> = new Map([
  ['GOLD', { feeKept: 0.89 }],
  ['USD', exchange],
  ['BTC', exchange],
  ['ETH', exchange],
  ['BOND', { interestKept: 0.845 }],
  ['DEPOSIT', { interestKept: 0.846 }],
]);

/**
 * What a sale of other assets pays: the fee off the gross, then the tax off the interest (the
 * gain of the gross over the cost of the units sold, `costShare`).
 */
export function etcSaleNet(gross: number, costShare: number, charges: SaleCharges): number {
  const afterFee = charges.feeKept === undefined ? gross : byFactor(gross, charges.feeKept);
  const interest = Math.max(0, gross - costShare);
  if (charges.interestKept === undefined || interest === 0) return afterFee;
  return afterFee - (interest - byFactor(interest, charges.interestKept));
}

/** The cost of `units` of a holding of `held` units that cost `cost` in all, as the server splits it. */
export function costShare(cost: number, units: number, held: number): number {
  if (units === held || held <= 0) return cost;
  return Number((BigInt(Math.trunc(cost)) * BigInt(Math.trunc(units))) / BigInt(Math.trunc(held)));
}

import type { EtcHolding } from '../game/records';
import { trunc } from '../game/readers';
import { exactProduct } from './estimate';
import { costShare, etcSaleNet, saleCharges } from './saleAmounts';

/** The line "예상 수령액" of an other-asset sale: an amount, or "-" while there is no quantity. */
export type SaleReceipt = { kind: 'amount'; amount: number } | { kind: 'unknown' };

/**
 * What a sale of `quantity` units pays, for the assets whose sale costs a fee or a tax; none for
 * the others (the base amount is what they pay), and none for a tax on interest when the holding
 * does not tell its cost (an older server).
 */
export function etcSaleReceipt(code: string, price: number, quantity: number | undefined, holding: EtcHolding | undefined): SaleReceipt | undefined {
  const charges = saleCharges.get(code);
  if (charges === undefined) return undefined;
  const taxed = charges.interestKept !== undefined;
  if (taxed && holding?.cost === undefined) return undefined;
  if (quantity === undefined) return { kind: 'unknown' };
  const gross = Number(exactProduct(price, quantity));
  const share = taxed ? costShare(trunc(holding?.cost), quantity, trunc(holding?.amount)) : 0;
  return { kind: 'amount', amount: etcSaleNet(gross, share, charges) };
}

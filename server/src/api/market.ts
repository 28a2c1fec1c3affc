import { Type } from '@sinclair/typebox';

/** A listing's row of the price list (sent as prebuilt bytes; the schema says what they hold). */
export const PricesAnswer = Type.Array(
  Type.Object({ code: Type.String(), name: Type.String(), price: Type.Number(), status: Type.Optional(Type.String()) }, { additionalProperties: true }),
);

const EtcPriceEntry = Type.Object({ name: Type.String(), price: Type.Number(), rate: Type.Optional(Type.Number()) });

export const SystemInfoAnswer = Type.Object({ exchange_rate: Type.Number(), etc_prices: Type.Record(Type.String(), EtcPriceEntry) });

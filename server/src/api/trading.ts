import { Type } from '@sinclair/typebox';
import { PositiveInt } from './kit';

/** An order for a listing (/buy, /sell) or another asset (/buy_etc, /sell_etc). */
export const OrderBody = Type.Object({ code: Type.String(), amount: PositiveInt() });

export const OrderAnswer = Type.Object({ trade_id: Type.Number(), price: Type.Number(), fee: Type.Number(), total: Type.Number() });

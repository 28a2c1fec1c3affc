/*
 * Gives the TypeBox schemas for the bodies and answers of the play routes: plain values, with no
 * logic or state of their own. The Body schemas describe what a client sends, the Answer schemas
 * what it gets back.
 */
import { Type } from '@sinclair/typebox';
import { Nullable, PositiveInt, StringEnum } from './kit';

/** The up/down prediction, the rewards and the guide. */
export const UpDownAnswer = Type.Object({
  status: StringEnum(['open', 'closed'] as const),
  base_price: Type.Number(),
  long_total: Type.Number(),
  short_total: Type.Number(),
  my_position: Nullable(StringEnum(['long', 'short'] as const)),
  my_stake: Type.Number(),
});
export const BetBody = Type.Object({ position: StringEnum(['long', 'short'] as const) });

export const BoxAnswer = Type.Object({ reward: Type.Number(), box_count: Type.Number() });
export const AdRewardAnswer = Type.Object({ remaining: Type.Number() });
export const RewardBody = Type.Object({ score: PositiveInt() });
export const RewardAnswer = Type.Object({ credited: Type.Number() });

/**
 * return_count may be left out or null; a number must be whole and at least 0, so 0 passes while
 * -1 and 1.5 do not.
 */
export const PickBody = Type.Object({ return_count: Type.Optional(Nullable(Type.Integer({ minimum: 0 }))) });
export const PickAnswer = Type.Object({
  picks: Type.Array(Type.Object({ persona_key: Type.String(), persona_name: Type.String(), comment: Type.String(), emotion: Type.String() })),
});
export const StockRequestBody = Type.Object({ stock_name: Type.String() });

/*
 * Describes a player's status and the rankings as TypeBox schemas, the private shapes serving as
 * parts of the status.
 */
import { Type } from '@sinclair/typebox';

const Holding = Type.Object({ amount: Type.Number(), avg_price: Type.Number(), first_buy_date: Type.String() });
const EtcHolding = Type.Object({ amount: Type.Number(), cost: Type.Number() });
const HistoryEntry = Type.Object({ type: Type.String(), time: Type.String(), name: Type.String(), total: Type.Number() });

/**
 * Both portfolios are objects keyed by a string, so a key holds one position and a player without
 * holdings has an empty object.
 */
export const UserStatusAnswer = Type.Object({
  myCoins: Type.Number(),
  portfolio: Type.Record(Type.String(), Holding),
  etc_portfolio: Type.Record(Type.String(), EtcHolding),
  history: Type.Array(HistoryEntry),
  nickname: Type.String(),
  bonusCoins: Type.Number(),
  box_streak: Type.Number(),
  kospi_up: Type.Boolean(),
});

export const RankingsAnswer = Type.Array(Type.Object({ nickname: Type.String(), return_rate: Type.Number() }));

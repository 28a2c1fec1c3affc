/*
 * Describes the queries and answers of the price and value charts, with points sent as compact
 * pairs rather than objects.
 */
import { Type } from '@sinclair/typebox';
import { StringEnum } from './kit';

/** A point of a chart: when (ms since the epoch) and the value then. */
const Point = Type.Unsafe<readonly [at: number, value: number]>(Type.Tuple([Type.Number(), Type.Number()]));

/**
 * Kept as const so StringEnum can derive both the run-time enum and the literal union from one
 * list.
 */
export const PRICE_RANGES = ['1d', '7d', '90d'] as const;
export const VALUE_RANGES = ['30d', '90d'] as const;

export const PriceHistoryQuery = Type.Object({
  code: Type.String({ minLength: 1, maxLength: 32 }),
  range: StringEnum(PRICE_RANGES),
});
export const PriceHistoryAnswer = Type.Object({ code: Type.String(), range: Type.String(), points: Type.Array(Point) });

export const ValueHistoryQuery = Type.Object({ range: StringEnum(VALUE_RANGES) });
export const ValueHistoryAnswer = Type.Object({ range: Type.String(), points: Type.Array(Point) });

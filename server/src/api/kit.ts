import { Type } from '@sinclair/typebox';
import type { Static, TSchema } from '@sinclair/typebox';

/** A whole number above zero that stays exact. */
export const PositiveInt = () => Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/**
 * A member that may be null, written as a type list rather than anyOf: the answer serialiser then
 * needs no validation to pick a branch.
 */
export function Nullable<T extends TSchema>(schema: T) {
  const { type, enum: values } = schema as { type?: unknown; enum?: unknown[] };
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [type, 'null'], ...(values ? { enum: [...values, null] } : {}) });
}

/** The answer of a request that only succeeds or is refused. */
export const Empty = Type.Object({});

/** One of a few strings, as a single enum (which the client's type reads as a union). */
export const StringEnum = <T extends readonly string[]>(values: T) => Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });

/** A 304: the client's copy still holds, and no body comes. */
export const NotModified = Type.Null();

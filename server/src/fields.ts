import type { Static, TObject, TSchema } from '@sinclair/typebox';
import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { HttpError } from './http-error';

/** Request members as they came, before any schema; the guard reads "user_id" from them. */
export type Body = Record<string, unknown>;

export const BAD_REQUEST = '요청 형식이 올바르지 않습니다.';

export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return value as Body;
}

/** What a player reads when a member breaks the schema: a text, or a text with its own status. */
export type Refusal = string | { status: number; detail: string };

interface SchemaError {
  validation?: FastifySchemaValidationError[];
  validationContext?: string;
}

/**
 * A route's body schema with the refusal of each member. Fastify validates the body against it
 * (the route sets `attachValidation`), and `read` raises the refusal where the handler asks, so
 * that a guard or a rate limit before it still answers first, as the hand-written checks did.
 */
export function bodySchema<T extends TObject>(schema: T, refusals: Partial<Record<keyof Static<T> & string, Refusal>> = {}) {
  const members = Object.keys(schema.properties);
  const required = new Set(schema.required ?? []);
  const refuse = (member: string | undefined): HttpError => {
    const r = member === undefined ? undefined : refusals[member as keyof typeof refusals];
    if (r === undefined) return new HttpError(400, BAD_REQUEST);
    return typeof r === 'string' ? new HttpError(400, r) : new HttpError(r.status, r.detail);
  };
  return {
    schema,
    /** Route options: the body checked against the schema (refused by `read`), the answer of 200 written from `answer`. */
    route: <S extends TSchema>(answer: S) => ({ attachValidation: true, schema: { body: schema, response: { 200: answer } } }) as const,
    /** The body once it meets the schema; otherwise the refusal of the first member, in schema order, that breaks it. */
    read(request: FastifyRequest): Static<T> {
      const error = request.validationError as SchemaError | undefined;
      if (error?.validationContext !== 'body') return request.body as Static<T>;
      const errors = error.validation ?? [];
      // A body that is no object at all reads as an empty one: its first required member is missing.
      if (errors.some((e) => e.instancePath === '' && e.keyword === 'type')) {
        const missing = members.find((m) => required.has(m));
        if (missing === undefined) return {} as Static<T>;
        throw refuse(missing);
      }
      const broken = (m: string) => (e: FastifySchemaValidationError) =>
        e.instancePath === `/${m}` || e.instancePath.startsWith(`/${m}/`) || (e.instancePath === '' && e.params.missingProperty === m);
      throw refuse(members.find((m) => errors.some(broken(m))));
    },
  };
}

/** Route schema members for an answer of 200 written by the serialiser compiled from `schema`, members in its order. */
export const answers = <S extends TSchema>(schema: S) => ({ response: { 200: schema } });

import fc from 'fast-check';

/**
 * Answers a hostile or broken server can give. Bodies are built as text, not through
 * JSON.stringify, so they can carry what a serialiser never writes: 1e309, 2^53 + 1 written
 * out, repeated keys, "__proto__", nesting thousands deep, cut-off documents.
 */

/** Number literals, the awkward ones included. */
export const numberText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '0', '-0', '1', '-1', '1.0', '2.5', '-2.5', '0.1', '1e2', '1E-7',
    '9007199254740991', '9007199254740992', '9007199254740993', '-9007199254740993',
    '9223372036854775807', '18446744073709551616', '123456789012345678901234567890',
    '1e308', '-1e308', '1.7976931348623157e308', '1e309', '-1e309', '5e-324', '1e-400',
  ),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
);

const stringText: fc.Arbitrary<string> = fc
  .oneof(fc.string({ maxLength: 12 }), fc.constantFrom('', ' ', '3.2.0', 'null', 'true', '005930', 'GOLD', '\u0000', '\ud800', '🎉', '<b>x</b>', 'x'.repeat(3000)))
  .map((s) => JSON.stringify(s));

/** Member names that collide with what the client reads or with Object's own members. */
export const keyName: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('detail', 'access_token', 'refresh_token', 'reward', 'box_count', 'remaining', 'picks', 'amount', 'price', 'name', 'code', '__proto__', 'constructor', 'toString', 'hasOwnProperty', ''),
  fc.string({ maxLength: 6 }),
);

export function objectText(entries: ReadonlyArray<readonly [string, string]>): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
}

/** Any JSON document, small and wrong in type everywhere. */
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberText,
    stringText,
    fc.constantFrom('null', 'true', 'false'),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc.array(fc.tuple(keyName, tie('value')), { maxLength: 4 }).map(objectText),
  ),
})).value;

/** Arrays or objects nested far deeper than any answer needs. */
export const deepText: fc.Arbitrary<string> = fc.tuple(fc.integer({ min: 200, max: 3_000 }), fc.boolean()).map(([depth, arrays]) => (arrays ? `${'['.repeat(depth)}${']'.repeat(depth)}` : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`));

/** "detail" in every form a refusal can carry it, and its absence. */
export const detailBody: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('잔액이 부족합니다.', '장 운영 시간이 아닙니다.', '', ' ', '오늘은 이미 참여했습니다.').map((d) => objectText([['detail', JSON.stringify(d)]])),
  fc.string({ maxLength: 20 }).map((d) => objectText([['detail', JSON.stringify(d)]])),
  fc.constantFrom(
    '{"detail":null}',
    '{}',
    '{"message":"error"}',
    '{"detail":[{"loc":["body","amount"],"msg":"field required","type":"value_error.missing"}]}',
    '{"detail":{"msg":"x"}}',
    '{"detail":422}',
    '{"detail":true}',
    '{"detail":"첫째","detail":"둘째"}',
    '{"detail":"둘째","detail":7}',
    '{"__proto__":{"detail":"상속된 값"}}',
  ),
  fc.tuple(fc.oneof(stringText, jsonText), jsonText).map(([d, other]) => objectText([['detail', d], ['x', other]])),
);

/** Texts that are not JSON, or not one JSON document. */
export function garbageText(valid: string): fc.Arbitrary<string> {
  return fc.oneof(
    fc.constantFrom('', ' ', 'undefined', 'NaN', 'Infinity', '<html><body>502 Bad Gateway</body></html>', 'Internal Server Error', '{', '[1,2', '{"a":1}{"b":2}', '\u0000', '\ufeff{}', "{'detail':'x'}", '{"detail":"x",}', '{"detail":"\\x"}'),
    fc.string({ maxLength: 30 }),
    fc.nat().map((n) => valid.slice(0, valid.length === 0 ? 0 : n % valid.length)),
  );
}

type Entries = ReadonlyArray<readonly [string, string]>;

/** The valid object with members replaced, removed, repeated or added. */
function mutatedText(entries: Entries): fc.Arbitrary<string> {
  const keys = entries.map(([k]) => k);
  const member = fc.oneof({ weight: 4, arbitrary: jsonText }, { weight: 2, arbitrary: numberText }, { weight: 1, arbitrary: deepText });
  const op = keys.length > 0
    ? fc.oneof(
        fc.tuple(fc.constant('replace' as const), fc.constantFrom(...keys), member),
        fc.tuple(fc.constant('remove' as const), fc.constantFrom(...keys), fc.constant('')),
        fc.tuple(fc.constant('repeat' as const), fc.constantFrom(...keys), member),
        fc.tuple(fc.constant('add' as const), keyName, member),
      )
    : fc.tuple(fc.constant('add' as const), keyName, member);
  return fc.array(op, { minLength: 1, maxLength: 3 }).map((ops) => {
    let out: Array<readonly [string, string]> = [...entries];
    for (const [kind, key, value] of ops) {
      if (kind === 'replace') out = out.map(([k, v]) => (k === key ? [k, value] : [k, v]));
      else if (kind === 'remove') out = out.filter(([k]) => k !== key);
      else out = [...out, [key, value]];
    }
    return objectText(out);
  });
}

export function entriesOf(valid: Record<string, unknown>): Entries {
  return Object.entries(valid).map(([k, v]) => [k, JSON.stringify(v)] as const);
}

/** A body for an endpoint whose good answer is `valid`. */
export function bodyFor(valid: Record<string, unknown> | unknown[]): fc.Arbitrary<string> {
  const validText = JSON.stringify(valid);
  const mutated = Array.isArray(valid)
    ? fc.array(jsonText, { maxLength: 4 }).map((items) => `[${[...valid.map((v) => JSON.stringify(v)), ...items].join(',')}]`)
    : mutatedText(entriesOf(valid));
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(validText) },
    { weight: 6, arbitrary: mutated },
    { weight: 3, arbitrary: detailBody },
    { weight: 2, arbitrary: jsonText },
    { weight: 2, arbitrary: garbageText(validText) },
    { weight: 1, arbitrary: deepText },
  );
}

/** Statuses: success is 200 alone; the rest are refusals of every kind. */
export const status: fc.Arbitrary<number> = fc.oneof(
  { weight: 4, arbitrary: fc.constant(200) },
  { weight: 6, arbitrary: fc.constantFrom(201, 204, 302, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
);

export type Answer = { kind: 'http'; status: number; body: string } | { kind: 'transport'; error: 'refused' | 'fetch' };

/** One answer for an endpoint: mostly a response, sometimes no connection at all. */
export function answerFor(valid: Record<string, unknown> | unknown[]): fc.Arbitrary<Answer> {
  const response = fc.record({ kind: fc.constant('http' as const), status, body: bodyFor(valid) });
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant<Answer>({ kind: 'http', status: 200, body: JSON.stringify(valid) }) },
    { weight: 8, arbitrary: response },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('transport' as const), error: fc.constantFrom('refused' as const, 'fetch' as const) }) },
  );
}

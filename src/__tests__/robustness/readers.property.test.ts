import fc from 'fast-check';
import { readBoxAnswer } from '../../extras/supplyBox/SupplyBoxState';
import { rankingRow } from '../../main_screen/dialogs/rankingRows';
import { parseOrderedJson } from '../../game/orderedJson';
import type { OrderedJson } from '../../game/orderedJson';
import {
  ReaderError,
  readEtcPortfolio,
  readEtcPrices,
  readHistory,
  readInt,
  readKospiUp,
  readOptionalInt,
  readOptionalText,
  readPortfolio,
  readPrices,
  readReal,
  readText,
  readUpDownPool,
} from '../../game/readers';
import { parseObject, readDetail, refusalMessage } from '../../session/serverResponse';
import { decodedObject, refusalShown } from './support/answers';
import { bodyFor, deepText, detailBody, garbageText, jsonText } from './support/hostile';

const runs = 300;

const isSafe = (v: unknown): boolean => Number.isSafeInteger(v);
const isReal = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): boolean => typeof v === 'string';
const optional = (check: (v: unknown) => boolean) => (v: unknown) => v === undefined || check(v);
const entries = (o: object): Array<[string, unknown]> => Object.entries(o);

function isHolding(h: unknown): boolean {
  if (typeof h === 'number') return isSafe(h);
  if (h === null || typeof h !== 'object') return false;
  const o = h as Record<string, unknown>;
  return optional(isReal)(o.amount) && optional(isReal)(o.avg_price) && optional(isText)(o.first_buy_date);
}

const valid = {
  portfolio: { '005930': { amount: 3, avg_price: 400.5, first_buy_date: '2024-03-05' }, QQQ: 2 },
  etc: { GOLD: { amount: 2 }, BTC: {} },
  history: [{ type: '매수', time: '2026-12-19 10:00:00', name: '삼성전자', total: 1200 }],
  prices: [{ code: '005930', name: '삼성전자', price: 500, status: 'ERROR' }],
  pool: { status: 'open', base_price: 2650.5, long_total: 1, short_total: 2, my_position: 'long', my_stake: 100_000_000 },
};

/** A value as JSON.parse gives it from a hostile member text (a text that does not parse is skipped). */
function hostileValue(validValue: Record<string, unknown> | unknown[]): fc.Arbitrary<unknown> {
  return fc.oneof(bodyFor(validValue), jsonText, deepText).map((t) => {
    try {
      return JSON.parse(t) as unknown;
    } catch {
      return undefined;
    }
  });
}

// [reader, what it reads, the check of what it returns]
const readers: Array<[string, (v: unknown) => unknown, fc.Arbitrary<unknown>, (out: unknown) => boolean]> = [
  ['readInt', (v) => readInt(v, 'x'), hostileValue([]), isSafe],
  ['readReal', (v) => readReal(v, 'x'), hostileValue([]), isReal],
  ['readText', (v) => readText(v, 'x'), hostileValue([]), isText],
  ['readOptionalInt', (v) => readOptionalInt(v, 'x', 0), hostileValue([]), isSafe],
  ['readOptionalText', (v) => readOptionalText(v, 'x', ''), hostileValue([]), isText],
  ['readKospiUp', readKospiUp, hostileValue([]), (out) => typeof out === 'boolean'],
  ['readPortfolio', readPortfolio, hostileValue(valid.portfolio), (out) => entries(out as object).every(([, h]) => isHolding(h))],
  ['readEtcPortfolio', readEtcPortfolio, hostileValue(valid.etc), (out) => entries(out as object).every(([, h]) => h !== null && typeof h === 'object' && optional(isReal)((h as { amount?: unknown }).amount))],
  ['readHistory', readHistory, hostileValue(valid.history), (out) => Array.isArray(out) && out.every((e) => isText(e.type) && isText(e.time) && isReal(e.total) && optional(isText)(e.name))],
  ['readPrices', readPrices, hostileValue(valid.prices), (out) => Array.isArray(out) && out.every((r) => isText(r.code) && isText(r.name) && isReal(r.price) && optional(isText)(r.status))],
  [
    'readUpDownPool',
    readUpDownPool,
    hostileValue(valid.pool),
    (out) =>
      entries(out as object).every(([k, v]) => {
        if (k === 'status') return isText(v);
        if (k === 'my_position') return v === 'long' || v === 'short';
        if (k === 'my_stake') return isSafe(v) && (v as number) >= 0;
        return isReal(v);
      }),
  ],
];

describe('readers of the player records', () => {
  it.each(readers)(`%s (${runs} runs) refuses with a ReaderError or returns its declared type`, (_name, read, input, check) => {
    fc.assert(
      fc.property(input, (value) => {
        let out: unknown;
        try {
          out = read(value);
        } catch (e) {
          expect(e).toBeInstanceOf(ReaderError);
          return;
        }
        expect(check(out)).toBe(true);
      }),
      { numRuns: runs },
    );
  });

  it(`readEtcPrices (${runs} runs) takes the order-keeping parse of any text, or refuses`, () => {
    const system = bodyFor({ exchange_rate: 1400.5, etc_prices: { GOLD: { name: '금', price: 100.7, rate: 3.5 }, '123': { name: 'x', price: 1 } } });
    fc.assert(
      fc.property(system, (text) => {
        let parsed: OrderedJson;
        try {
          parsed = parseOrderedJson(text);
        } catch (e) {
          return expect(e).toBeInstanceOf(SyntaxError);
        }
        if (!(parsed instanceof Map)) return;
        try {
          const out = readEtcPrices(parsed.get('etc_prices'));
          expect([...out.values()].every((e) => isText(e.name) && optional(isReal)(e.price) && optional(isReal)(e.rate))).toBe(true);
        } catch (e) {
          expect(e).toBeInstanceOf(ReaderError);
        }
      }),
      { numRuns: runs },
    );
  });
});

/** The order-keeping parse as plain values, to compare with JSON.parse. */
function plain(v: OrderedJson): unknown {
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [k, plain(x)]));
  return Array.isArray(v) ? v.map(plain) : v;
}

describe('the order-keeping JSON parse', () => {
  it(`(${runs} runs) agrees with JSON.parse on every text up to its depth limit, and otherwise throws a SyntaxError`, () => {
    const texts = fc.oneof(jsonText, detailBody, garbageText('{"etc_prices":{"GOLD":{"name":"금"}}}'), deepText);
    fc.assert(
      fc.property(texts, (text) => {
        let expected: unknown;
        let parses = true;
        try {
          expected = JSON.parse(text);
        } catch {
          parses = false;
        }
        let got: OrderedJson;
        try {
          got = parseOrderedJson(text);
        } catch (e) {
          expect(e).toBeInstanceOf(SyntaxError);
          // Only a document nested beyond the limit may be refused where JSON.parse reads it.
          if (parses) expect(/^[[{]/.test(text) && text.length > 1000).toBe(true);
          return;
        }
        expect(parses).toBe(true);
        expect(plain(got)).toEqual(expected);
      }),
      { numRuns: runs },
    );
  });
});

describe('readers of answers', () => {
  const refusalBody = fc.oneof(detailBody, jsonText, garbageText('{"detail":"x"}'), deepText);

  it(`refusal texts (${runs} runs): the detail text, the fallback, or the unreadable text; never a throw`, () => {
    fc.assert(
      fc.property(refusalBody, fc.option(fc.constant('읽을 수 없음'), { nil: undefined }), (body, unreadable) => {
        expect(refusalMessage(body, '대체 문구', unreadable)).toBe(refusalShown(body, '대체 문구', unreadable));
        expect(['text', 'missing', 'unreadable']).toContain(readDetail(body).kind);
      }),
      { numRuns: runs },
    );
  });

  it(`parseObject (${runs} runs) returns the JSON object or throws a SyntaxError`, () => {
    fc.assert(
      fc.property(refusalBody, (body) => {
        const expected = decodedObject(body);
        if (expected === undefined) return expect(() => parseObject(body)).toThrow(SyntaxError);
        // Keys only: a deep comparison of a document thousands deep would exhaust the test's own stack.
        expect(Object.keys(parseObject(body))).toEqual(Object.keys(expected));
      }),
      { numRuns: runs },
    );
  });

  it(`the supply box answer (${runs} runs): a whole reward and a whole or absent box count, or a throw`, () => {
    fc.assert(
      fc.property(bodyFor({ reward: 1_000_000, box_count: 2 }), (body) => {
        let out: { reward: number; boxCount: number };
        try {
          out = readBoxAnswer(body);
        } catch (e) {
          return expect(e instanceof SyntaxError || e instanceof ReaderError).toBe(true);
        }
        expect(isSafe(out.reward) && isSafe(out.boxCount)).toBe(true);
      }),
      { numRuns: runs },
    );
  });

  it(`a ranking row (${runs} runs) is drawn from any element: its place, and a nickname and rate or a dash`, () => {
    fc.assert(
      fc.property(hostileValue({ nickname: '요원', return_rate: 12.5 }), fc.nat({ max: 20 }), (element, index) => {
        const row = rankingRow(element, index);
        expect(row.place).toBe(`${index + 1}위`);
        expect(typeof row.nickname).toBe('string');
        expect(row.rate).toMatch(/^(-?[0-9]+\.[0-9]{2}%|-)$/);
      }),
      { numRuns: runs },
    );
  });
});

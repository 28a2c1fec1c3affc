import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { priceListMaxAge } from '../src/market/freshness';
import { LONG_TTL, MONDAY_10_SEOUL, makeApp, signUp } from './helpers';
import type { Player, TestApp } from './helpers';

const STEP = 180_000;
const B = MONDAY_10_SEOUL; // a step boundary

describe('how long the price list holds', () => {
  it('is the whole seconds to the next step, rounded up, once the step of the last boundary is out', () => {
    const cases: [string, number, number, number][] = [
      // what, now, the list came out at, max-age
      ['right after its step', B + 5, B + 3, 180],
      ['a second in', B + 1000, B + 3, 179],
      ['half a second before the next', B + STEP - 500, B + 3, 1],
      ['a step timer fired a moment early', B + 10, B - 2, 180],
      ['a list taken up at start, mid-period', B + 90_000, B + 60_000, 90],
      ['the next step is due and not out yet', B + STEP + 20, B + 3, 1],
      ['still not out at the end of its grace', B + STEP + 9_999, B + 3, 1],
      ['a step that failed: to the boundary after', B + STEP + 10_000, B + 3, 170],
      ['a list two steps old', B + 2 * STEP + 500, B + 3, 1],
    ];
    for (const [what, now, changedAt, maxAge] of cases) assert.equal(priceListMaxAge(now, STEP, changedAt), maxAge, what);
  });

  it('follows a shorter step', () => {
    assert.equal(priceListMaxAge(B + 4_200, 20_000, B + 1), 16);
    assert.equal(priceListMaxAge(B + 20_100, 20_000, B + 1), 1);
    assert.equal(priceListMaxAge(B + 30_001, 20_000, B + 1), 10);
  });
});

describe('the /prices answer', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    // Steps every 180 s; the test clock stands still unless moved, so no step comes out by itself.
    t = await makeApp({ GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL, GRAVOLT_MARKET_TICK_MS: String(STEP) });
    p = await signUp(t.call, 'fresh@example.com', '시세');
  });
  after(() => t.close());

  const get = (headers: Record<string, string> = {}) => t.call({ method: 'GET', url: '/prices', headers: { ...p.headers, ...headers } });

  it('says, in full and in a 304 alike, how long the list holds', async () => {
    const full = await get();
    assert.equal(full.statusCode, 200);
    assert.equal(full.headers['cache-control'], 'max-age=180');
    await t.advance(61_500);
    const unchanged = await get({ 'if-none-match': String(full.headers.etag) });
    assert.deepEqual([unchanged.statusCode, unchanged.headers['cache-control']], [304, 'max-age=119']);
    // The boundary passes and its step has not come out: the list holds only a moment longer.
    await t.advance(STEP - 61_500 + 300);
    assert.equal((await get()).headers['cache-control'], 'max-age=1');
  });
});

/*
 * Pins down how long a price list counts as fresh and when the next refresh follows from that. The
 * first table feeds response headers to `heldForMs` with a fixed clock. The second group runs a
 * whole screen state on fake timers: scripted `/prices` answers carry a max-age, and counting the
 * requests to that path shows when a refresh came. Each step there starts at the moment the
 * previous refresh was seen, so the waits add up along one clock.
 */
import type { HttpResponse } from '../../platform/types';
import { advance } from '../../platform/testing/timers';
import { createTestMainState, createTestServices, scriptQuietRefresh } from '../../testing/services';
import type { TestServices } from '../../testing/services';
import type { MainScreenState } from '../MainScreenState';
import { heldForMs } from '../priceFreshness';

jest.mock('../../extras/navi/naviLoop', () => ({ startNaviLoop: jest.fn() }));
jest.mock('../../extras/rewardedAd', () => ({ loadRewardedAd: jest.fn(), showRewardedAd: jest.fn() }));

describe('how long an answer says it holds', () => {
  // Month 0 is January, so this is 12:00:00 GMT on the day used in the header rows. The row
  // without Date depends on it: 12:00:09 less this clock gives 9,000 ms.
  const now = Date.UTC(2027, 0, 4, 12, 0, 0);
  it.each<[string, HttpResponse['headers'], number | undefined]>([
    ['max-age', { 'cache-control': 'max-age=42' }, 42_000],
    ['max-age among other directives', { 'cache-control': 'public, MAX-AGE="17", must-revalidate' }, 17_000],
    ['max-age less the Age a cache on the way adds', { 'cache-control': 'max-age=42', age: '40' }, 2_000],
    ['max-age over Expires', { 'cache-control': 'max-age=5', expires: 'Mon, 04 Jan 2027 13:00:00 GMT' }, 5_000],
    ['Expires against Date', { expires: 'Mon, 04 Jan 2027 11:01:30 GMT', date: 'Mon, 04 Jan 2027 11:00:00 GMT' }, 90_000],
    ['Expires against the device clock without Date', { expires: 'Mon, 04 Jan 2027 12:00:09 GMT' }, 9_000],
    ['nothing', {}, undefined],
    ['no headers read at all', undefined, undefined],
    ['no-cache alone', { 'cache-control': 'no-cache' }, undefined],
    ['max-age=0', { 'cache-control': 'max-age=0' }, undefined],
    ['an Expires of "0"', { expires: '0' }, undefined],
    ['an Expires in the past', { expires: 'Mon, 04 Jan 2027 10:00:00 GMT', date: 'Mon, 04 Jan 2027 11:00:00 GMT' }, undefined],
    ['a max-age that is no number', { 'cache-control': 'max-age=soon' }, undefined],
  ])('%s', (_what, headers, held) => {
    // The row with both Expires and Date gives 90,000 ms although this clock is already past that
    // Expires: the two headers are compared with each other.
    expect(heldForMs({ headers }, now)).toBe(held);
  });
});

describe('the refresh after each step of the price list', () => {
  let services: TestServices;
  let state: MainScreenState;

  beforeEach(() => {
    // Fake timers go in before the state exists, so the timers it sets run on the clock that
    // `advance` moves.
    jest.useFakeTimers();
    services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
    scriptQuietRefresh(services.platform);
    state = createTestMainState(services);
  });

  afterEach(() => {
    state.close();
    jest.useRealTimers();
  });

  const refreshes = (): number => services.platform.http.callsTo('/prices').length;
  // One answer per argument, in request order; `undefined` makes an answer without a Cache-Control
  // header.
  const pricesHolding = (...maxAges: (number | undefined)[]): void => {
    services.platform.http.on('GET', '/prices', ...maxAges.map((s) => ({ status: 200, body: '[]', headers: s === undefined ? {} : { 'cache-control': `max-age=${s}` } })));
  };

  /** Advances to one millisecond before `ms` from now, checks no refresh came, then to `ms`. */
  async function expectRefreshAfter(ms: number): Promise<void> {
    const before = refreshes();
    await advance(ms - 1);
    expect(refreshes()).toBe(before);
    await advance(1);
    expect(refreshes()).toBe(before + 1);
  }

  it('comes just after the moment the list holds to, spread by the random source, instead of on the 180-second beat', async () => {
    pricesHolding(37, 180, 180, 20);
    // The pushed values fit a spread over 2,000 ms: 0.5 adds 1,000, 0 adds nothing, 0.9995 adds
    // 1,999. The first wait is therefore 37,000 + 250 + 1,000 = 38,250 ms.
    services.platform.random.push(0.5, 0, 0.9995);
    state.start();
    await advance(0);
    await expectRefreshAfter(37_000 + 250 + 1_000);
    await expectRefreshAfter(180_000 + 250);
    await expectRefreshAfter(180_000 + 250 + 1_999);
    await expectRefreshAfter(20_000 + 250); // the random source's fallback: 0
  });

  it('never waits longer than the beat, and falls back to it when an answer stops saying', async () => {
    // The hour is cut to 180 s before the 250 ms margin is added, so the first wait is 180,250 ms,
    // slightly over the beat itself.
    pricesHolding(3_600, undefined);
    state.start();
    await advance(0);
    await expectRefreshAfter(180_000 + 250);
    // That answer said nothing: the beat again, from the refresh that started it.
    await expectRefreshAfter(180_000);
    await expectRefreshAfter(180_000);
  });

  it('follows a refresh started meanwhile (a pull, an order); a refused list leaves the beat', async () => {
    pricesHolding(100, 100, 60);
    state.start();
    await advance(40_000);
    // The first answer would have brought a refresh at 100,250 ms. This one at 40,000 ms replaces
    // that plan, and the next comes at 140,250 ms.
    void state.fetchData(); // holds 100 s from now
    await advance(0);
    expect(refreshes()).toBe(2);
    await expectRefreshAfter(100_000 + 250);
    // Scripted after the third answer has been read, so it meets the fourth request.
    services.platform.http.on('GET', '/prices', { status: 503, body: '' });
    await expectRefreshAfter(60_000 + 250); // the third answer's 60 s
    // The refused list says nothing: the beat that refresh started, 180 s on.
    await expectRefreshAfter(180_000);
  });

  it('is cancelled with the screen', async () => {
    pricesHolding(10);
    state.start();
    await advance(0);
    state.close();
    // Long enough to pass both the 10,250 ms the answer asked for and the 180,000 ms beat.
    await advance(200_000);
    expect(refreshes()).toBe(1);
  });
});

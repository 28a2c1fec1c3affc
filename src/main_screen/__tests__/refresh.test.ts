import { isDeepStrictEqual } from 'node:util';
import { deferred, fail, json, text } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import type { FakePlatform } from '../../platform/testing/fakes';
import { createFakePlatform } from '../../platform/testing/fakes';
import type { HttpResponse } from '../../platform/types';
import { flush } from '../../platform/testing/timers';
import { logoutMessages } from '../../session/messages';
import { createTestMainState, createTestServices } from '../../testing/services';
import type { TestServices } from '../../testing/services';
import type { MainScreenState } from '../MainScreenState';

/** What the screen showed before the refresh (A) and what the refresh brings (B). */
const A = {
  myCoins: 100,
  portfolio: { '005930': 1 },
  etcPortfolio: { GOLD: { amount: 1 } },
  history: [{ type: '매수', time: 't1', total: 1 }],
  prices: [{ code: '005930', name: '삼성', price: 10 }],
  nickname: 'alpha',
  bonusCoins: 1,
  boxStreak: 1,
  exchangeRate: 1300.5,
  etcPrices: new Map([['GOLD', { name: '금', price: 5 }]]),
  upDownPool: { status: 'open', base_price: 2500.5, long_total: 1, short_total: 1 },
};
const B = {
  myCoins: 200,
  portfolio: { QQQ: { amount: 2, avg_price: 400.5 } },
  etcPortfolio: { USD: { amount: 3 } },
  history: [{ type: '매도', time: 't2', name: 'QQQ', total: 2 }],
  prices: [{ code: 'QQQ', name: 'QQQ', price: 500.5 }],
  nickname: 'beta',
  bonusCoins: 2,
  boxStreak: 2,
  exchangeRate: 1500.25,
  etcPrices: new Map([['USD', { name: '달러', price: 1500.25 }]]),
  upDownPool: { status: 'closed', base_price: 2600.5, long_total: 2, short_total: 2 },
};
const fields = Object.keys(A) as Array<keyof typeof A>;

const userB = { myCoins: B.myCoins, portfolio: B.portfolio, etc_portfolio: B.etcPortfolio, history: B.history, nickname: B.nickname, bonusCoins: B.bonusCoins, box_streak: B.boxStreak, kospi_up: true };
const systemB = '{"exchange_rate":1500.25,"etc_prices":{"USD":{"name":"달러","price":1500.25}}}';

function scriptB(platform: FakePlatform, over: { status?: Reply; prices?: Reply; system?: Reply; upDown?: Reply; user?: Record<string, unknown> } = {}): void {
  platform.http.on('GET', '/user_status', over.status ?? json(200, { ...userB, ...over.user }));
  platform.http.on('GET', '/prices', over.prices ?? json(200, B.prices));
  platform.http.on('GET', '/system_info', over.system ?? text(200, systemB));
  platform.http.on('GET', '/updown', over.upDown ?? json(200, B.upDownPool));
}

/** One letter per field: which version the state now holds. */
function versions(state: MainScreenState): string {
  return fields.map((f) => (isDeepStrictEqual(state[f], A[f]) ? 'A' : isDeepStrictEqual(state[f], B[f]) ? 'B' : '?')).join('');
}

let services: TestServices;
let state: MainScreenState;
let nicknameDialog: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  services = createTestServices({ name: 'main', userId: 'agent@test.kr', accessToken: 'token-1' });
  state = createTestMainState(services);
  Object.assign(state, A);
  nicknameDialog = jest.spyOn(state, 'showNicknameSetupDialog').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

const player = (): FakePlatform['players'][number] => services.platform.players[0];

describe('a refresh', () => {
  it('asks the four endpoints in order, the user id encoded, and takes everything over', async () => {
    scriptB(services.platform);
    await state.fetchData();
    expect(services.platform.http.calls.map((c) => c.url)).toEqual([
      'https://game.test/user_status?user_id=agent%40test.kr',
      'https://game.test/prices',
      'https://game.test/system_info',
      'https://game.test/updown',
    ]);
    expect(services.platform.http.calls[0].headers).toContainEqual(['Authorization', 'Bearer token-1']);
    expect(versions(state)).toBe('BBBBBBBBBBB');
    expect(player().calls).toEqual(['playLoop:bgm.mp3']);
  });

  // Fields: myCoins portfolio etcPortfolio history prices nickname bonusCoins boxStreak exchangeRate etcPrices upDownPool.
  // Last but one column: the take-over reached its end, so the music start ran.
  it.each<[string, string, boolean, Parameters<typeof scriptB>[1]]>([
    ['a transport failure on "/user_status"', 'AAAAAAAAAAA', false, { status: fail() }],
    ['a transport failure on "/prices"', 'AAAAAAAAAAA', false, { prices: fail() }],
    ['a transport failure on "/updown"', 'AAAAAAAAAAA', false, { upDown: fail() }],
    ['status 500 on "/user_status"', 'AAAAAAAAAAA', false, { status: json(500, {}) }],
    ['status 401 on "/prices"', 'AAAAAAAAAAA', false, { prices: json(401, { detail: 'no' }) }],
    ['a user status that is not JSON', 'AAAAAAAAAAA', false, { status: text(200, '<html>') }],
    ['prices that are not JSON', 'BBBBAAAAAAA', false, { prices: text(200, 'oops') }],
    ['a system info that is not JSON', 'BBBBBBBBAAA', false, { system: text(200, '{"exchange_rate":') }],
    ['a pool that is not JSON', 'BBBBBBBBBBA', false, { upDown: text(200, '') }],
    ['"myCoins" as a real number', 'AAAAAAAAAAA', false, { user: { myCoins: 200.5 } }],
    ['"history" that is not a list', 'BBBAAAAAAAA', false, { user: { history: {} } }],
    ['"nickname" as a number', 'BBBBBAAAAAA', false, { user: { nickname: 7 } }],
    ['"bonusCoins" as text', 'BBBBBBAAAAA', false, { user: { bonusCoins: '2' } }],
    ['"exchange_rate" as text', 'BBBBBBBBAAA', false, { system: text(200, '{"exchange_rate":"1500.25","etc_prices":{}}') }],
    ['an "etc_prices" entry that is a number', 'BBBBBBBBBAA', false, { system: text(200, '{"exchange_rate":1500.25,"etc_prices":{"USD":1}}') }],
    ['status 503 on "/system_info"', 'BBBBBBBBAAB', true, { system: json(503, {}) }],
    ['status 404 on "/updown"', 'BBBBBBBBBBA', true, { upDown: json(404, {}) }],
  ])('after %s the fields hold %s', async (_what, expected, ends, over) => {
    scriptB(services.platform, over);
    await state.fetchData();
    expect(versions(state)).toBe(expected);
    expect(services.ui.snackbar.shownLog).toEqual([]);
    expect(services.ui.navigator.current.route.name).toBe('main');
    expect(player().calls).toEqual(ends ? ['playLoop:bgm.mp3'] : []);
  });

  it('takes an "exchange_rate" written without a decimal point as the same real', async () => {
    scriptB(services.platform, { system: text(200, '{"exchange_rate":1400,"etc_prices":null}') });
    await state.fetchData();
    expect(state.exchangeRate).toBe(1400);
    expect(state.etcPrices.size).toBe(0);
  });

  it('ends at a transport failure without waiting for the other answers, and takes none of them over', async () => {
    const held = deferred();
    scriptB(services.platform, { prices: fail(), upDown: held.reply });
    await state.fetchData();
    held.resolve(json(200, B.upDownPool));
    await flush();
    expect(versions(state)).toBe('AAAAAAAAAAA');
    expect(player().calls).toEqual([]);
  });

  it('logs out without clearing the store after a 401 on "/user_status" that renewal cannot cure', async () => {
    services.platform.store.data.set('refresh_token', 'r-1');
    services.platform.http.on('POST', '/refresh', json(401, {}));
    scriptB(services.platform, { status: json(401, { detail: 'expired' }) });
    await state.fetchData();
    await flush();
    expect(services.platform.http.callsTo('/refresh')).toHaveLength(1);
    expect(services.platform.http.callsTo('/updown')).toHaveLength(1);
    expect(services.ui.navigator.current.route).toEqual({ name: 'login' });
    expect(services.ui.snackbar.shownLog).toEqual([logoutMessages.expired]);
    expect(services.platform.store.ops).not.toContain('deleteAll');
    expect(versions(state)).toBe('AAAAAAAAAAA');
  });

  it('fills the defaults of a user status without the optional members', async () => {
    scriptB(services.platform, { user: { etc_portfolio: undefined, nickname: null, bonusCoins: undefined, box_streak: undefined, kospi_up: undefined } });
    await state.fetchData();
    expect(state).toMatchObject({ etcPortfolio: {}, nickname: '', bonusCoins: 0, boxStreak: 0 });
    expect(nicknameDialog).toHaveBeenCalledTimes(1);
    expect(player().calls).toEqual(['playLoop:bgm.mp3']);
  });

  it('opens the nickname dialog on every refresh that ends with an empty nickname, and not after a member fails', async () => {
    scriptB(services.platform, { user: { nickname: '' } });
    await state.fetchData();
    await state.fetchData();
    expect(nicknameDialog).toHaveBeenCalledTimes(2);
    scriptB(services.platform, { user: { nickname: '' }, system: text(200, '{"exchange_rate":"x"}') });
    await state.fetchData();
    expect(nicknameDialog).toHaveBeenCalledTimes(2);
  });

  it('ignores the answers when the screen has gone meanwhile', async () => {
    const held = deferred();
    scriptB(services.platform, { upDown: held.reply });
    const refresh = state.fetchData();
    await flush();
    state.close();
    held.resolve(json(200, B.upDownPool));
    await refresh;
    expect(versions(state)).toBe('AAAAAAAAAAA');
    expect(player().calls).toEqual(['release']);
  });

  it('lets the refresh that finishes last decide', async () => {
    const first = deferred();
    const second = deferred();
    scriptB(services.platform);
    services.platform.http.on('GET', '/user_status', first.reply, second.reply);
    const older = state.fetchData();
    const newer = state.fetchData();
    second.resolve(json(200, { ...userB, myCoins: 222 }));
    await newer;
    expect(state.myCoins).toBe(222);
    first.resolve(json(200, { ...userB, myCoins: 111 }));
    await older;
    expect(state.myCoins).toBe(111);
  });
});

describe('a refresh in one round trip', () => {
  const paths = ['/user_status', '/prices', '/system_info', '/updown'] as const;
  type Over = Parameters<typeof scriptB>[1];

  /** Holds each of the four answers until released, so the test picks the order they arrive in. */
  function holdAll(over: Over = {}): Record<(typeof paths)[number], () => void> {
    const plain = new FakeHttpScript();
    scriptB(plain.platform, over);
    const release = {} as Record<(typeof paths)[number], () => void>;
    for (const path of paths) {
      const held = deferred();
      services.platform.http.on('GET', path, held.reply);
      release[path] = () => void plain.answer(path).then(held.resolve, (e: Error) => held.reject(e));
    }
    return release;
  }

  it('has all four requests under way before any answer has come', async () => {
    holdAll();
    const refresh = state.fetchData();
    await flush();
    expect(services.platform.http.calls.map((c) => c.path)).toEqual([...paths]);
    state.close();
    void refresh;
  });

  // Whatever order the answers arrive in, nothing is taken over before the last, and then the
  // members are taken in their fixed order, a member that does not read stopping the rest.
  it.each<[string, string, readonly (typeof paths)[number][], Over]>([
    ['in reverse', 'BBBBBBBBBBB', ['/updown', '/system_info', '/prices', '/user_status'], {}],
    ['the user status last', 'BBBBBBBBBBB', ['/prices', '/updown', '/system_info', '/user_status'], {}],
    ['unreadable prices first', 'BBBBAAAAAAA', ['/prices', '/updown', '/user_status', '/system_info'], { prices: text(200, 'oops') }],
    ['a bad "nickname" last', 'BBBBBAAAAAA', ['/system_info', '/prices', '/updown', '/user_status'], { user: { nickname: 7 } }],
    ['a 503 system info first', 'BBBBBBBBAAB', ['/system_info', '/user_status', '/updown', '/prices'], { system: json(503, {}) }],
  ])('with the answers arriving %s, the fields end as %s', async (_order, expected, order, over) => {
    const release = holdAll(over);
    const refresh = state.fetchData();
    for (const path of order) {
      await flush();
      expect(versions(state)).toBe('AAAAAAAAAAA');
      release[path]();
    }
    await refresh;
    expect(versions(state)).toBe(expected);
  });

  it('renews once for four answers of 401 and repeats each with the new token', async () => {
    services.platform.store.data.set('refresh_token', 'r-1');
    const renewal = deferred();
    services.platform.http.on('POST', '/refresh', renewal.reply);
    const plain = new FakeHttpScript();
    scriptB(plain.platform);
    for (const path of paths) services.platform.http.on('GET', path, json(401, {}), (req) => plain.answer(req.path));
    const refresh = state.fetchData();
    await flush();
    renewal.resolve(json(200, { access_token: 'token-2' }));
    await refresh;
    expect(services.platform.http.callsTo('/refresh')).toHaveLength(1);
    for (const path of paths) expect(services.platform.http.callsTo(path)[1].headers).toContainEqual(['Authorization', 'Bearer token-2']);
    expect(versions(state)).toBe('BBBBBBBBBBB');
  });
});

/** The scripted answers of `scriptB`, asked for by path outside the state's own fake. */
class FakeHttpScript {
  readonly platform = createFakePlatform();
  answer(path: string): Promise<HttpResponse> {
    return this.platform.http.get(`https://game.test${path}`, []);
  }
}

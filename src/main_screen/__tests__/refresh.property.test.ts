import fc from 'fast-check';
import { FakeAudioPlayer } from '../../platform/testing/fakes';
import type { RefreshTarget } from '../refresh';
import { takeOverRefresh } from '../refresh';
import { initialUpDownPool } from '../../game/records';

/** A target that starts with recognisable data, so "unchanged" can be told from "taken over". */
function target(): RefreshTarget & { logouts: string[]; nicknameDialogs: number } {
  const t = {
    myCoins: 987_654_321,
    portfolio: { OLD: 1 },
    etcPortfolio: { GOLD: { amount: 1 } },
    history: [{ type: '매수', time: 't', total: 1 }],
    prices: [{ code: 'OLD', name: 'old', price: 1 }],
    nickname: '\u0001old nickname',
    bonusCoins: 918_273_645,
    boxStreak: 827_364_519,
    exchangeRate: 1234.56789,
    etcPrices: new Map([['GOLD', { name: '금', price: 1 }]]),
    upDownPool: initialUpDownPool,
    isMusicPlaying: true,
    audioPlayer: new FakeAudioPlayer(),
    logouts: [] as string[],
    nicknameDialogs: 0,
    isShown: () => true,
    notify: () => undefined,
    forceLogout: async (_clear: boolean, message: string) => {
      t.logouts.push(message);
    },
    showNicknameSetupDialog: () => {
      t.nicknameDialogs += 1;
    },
  };
  return t;
}

const validUser = {
  myCoins: 1000,
  portfolio: { '005930': { amount: 3, avg_price: 400.5, first_buy_date: '2024-03-05' }, QQQ: 2 },
  etc_portfolio: { GOLD: { amount: 2 } },
  history: [{ type: '매수', time: '2026-12-19 10:00:00', name: '삼성전자', total: 1200 }],
  nickname: '요원',
  bonusCoins: 5,
  box_streak: 1,
  kospi_up: false,
};
const validPrices = [{ code: '005930', name: '삼성전자', price: 500 }];
const validSystem = { exchange_rate: 1400.5, etc_prices: { GOLD: { name: '금', price: 100 } } };
const validPool = { status: 'open', base_price: 2650.5, long_total: 1, short_total: 2 };

/** JSON that is wrong in every way a server can be wrong. */
const hostileJson: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom(null, true, false, 0, -0, 1.5, -2.5, 2 ** 53, 2 ** 63, 1e308, -1e308, '', 'x', '1400', '005930'),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    fc.string(),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom('myCoins', 'portfolio', 'history', 'amount', 'code', 'name', 'price', 'detail', 'x'), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A valid object with one member replaced by hostile JSON or removed. */
function mutated(valid: Record<string, unknown>): fc.Arbitrary<string> {
  const keys = Object.keys(valid);
  return fc.oneof(
    fc.tuple(fc.constantFrom(...keys), hostileJson).map(([k, v]) => JSON.stringify({ ...valid, [k]: v })),
    fc.constantFrom(...keys).map((k) => {
      const copy: Record<string, unknown> = { ...valid };
      delete copy[k];
      return JSON.stringify(copy);
    }),
    hostileJson.map((v) => JSON.stringify(v) ?? 'null'),
    fc.constantFrom('', 'not json', '<html>500</html>', '{"myCoins":', '[1,2', '\u0000'),
  );
}

const status = fc.constantFrom(200, 200, 200, 401, 403, 500, 503);
const snapshotOf = (t: RefreshTarget): unknown[] => [t.myCoins, t.portfolio, t.etcPortfolio, t.history, t.prices, t.nickname, t.bonusCoins, t.boxStreak, t.exchangeRate, t.etcPrices, t.upDownPool];

describe('refresh take-over against hostile answers', () => {
  it('never throws, and each member is either kept or read as its declared type', async () => {
    await fc.assert(
      fc.asyncProperty(status, mutated(validUser), status, mutated({ rows: validPrices }).map((b) => b.replace(/^\{"rows":(.*)\}$/, '$1')), status, mutated(validSystem), status, mutated(validPool), async (s1, b1, s2, b2, s3, b3, s4, b4) => {
        const t = target();
        const before = snapshotOf(t);
        await takeOverRefresh(t, { status: { status: s1, body: b1 }, prices: { status: s2, body: b2 }, system: { status: s3, body: b3 }, upDown: { status: s4, body: b4 } });
        const after = snapshotOf(t);
        // The members are taken over in order: once one is kept, none after it was read...
        const changed = after.map((v, i) => v !== before[i]);
        const firstKept = changed.indexOf(false);
        const userAndPrices = changed.slice(0, 8);
        if (firstKept >= 0 && firstKept < 8) expect(userAndPrices.slice(firstKept).every((c) => !c)).toBe(true);
        // ...and whatever was taken over has its declared type.
        expect(Number.isSafeInteger(t.myCoins)).toBe(true);
        expect(Number.isSafeInteger(t.bonusCoins) && Number.isSafeInteger(t.boxStreak)).toBe(true);
        expect(Number.isFinite(t.exchangeRate)).toBe(true);
        expect(typeof t.nickname).toBe('string');
        expect(Array.isArray(t.prices) && Array.isArray(t.history)).toBe(true);
        expect(t.etcPrices instanceof Map).toBe(true);
        // Only a 401 on the player's status logs out; nothing else is said.
        expect(t.logouts).toEqual(s1 === 401 ? ['보안 세션이 만료되었습니다. 다시 로그인해주세요.'] : []);
      }),
      { numRuns: 400 },
    );
  });

  it('takes a fully valid refresh over completely', async () => {
    const t = target();
    t.isMusicPlaying = false;
    await takeOverRefresh(t, {
      status: { status: 200, body: JSON.stringify(validUser) },
      prices: { status: 200, body: JSON.stringify(validPrices) },
      system: { status: 200, body: JSON.stringify(validSystem) },
      upDown: { status: 200, body: JSON.stringify(validPool) },
    });
    expect([t.myCoins, t.nickname, t.bonusCoins, t.boxStreak, t.exchangeRate]).toEqual([1000, '요원', 5, 1, 1400.5]);
    expect([...t.etcPrices.keys()]).toEqual(['GOLD']);
    expect(t.upDownPool).toEqual(validPool);
    expect((t.audioPlayer as FakeAudioPlayer).calls).toEqual(['playLoop:bgm2.mp3']);
  });
});

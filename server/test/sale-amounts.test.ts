import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
// The client's own arithmetic: what its trade dialogs show.
import { byFactor, costShare, etcSaleNet, saleCharges, stockFactor } from '../../src/trading/saleAmounts';
import { DAY, LONG_TTL, makeApp, post, signUp, status } from './helpers';
import type { Player, TestApp } from './helpers';

const RICH = 10 ** 15;
const QUANTITIES = [1, 3, 7, 11, 37, 250];

describe('a booked order moves the cash by exactly what its dialog showed', () => {
  let t: TestApp;
  let p: Player;
  before(async () => {
    t = await makeApp({ GRAVOLT_ACCESS_TTL_SECONDS: LONG_TTL });
    p = await signUp(t.call, 'ledger@example.com', '장부');
    assert.equal((await t.call({ method: 'POST', url: '/__test/player', payload: { user_id: p.email, myCoins: RICH } })).statusCode, 200);
  });
  after(() => t.close());

  const cash = async (): Promise<number> => (await status(t.call, p)).myCoins;
  /** Books one order and answers the change of cash it made and the price it was booked at. */
  const book = async (url: string, code: string, amount: number): Promise<{ moved: number; price: number; total: number }> => {
    const before = await cash();
    const res = await t.call(post(p, url, { user_id: p.email, code, amount }));
    assert.equal(res.statusCode, 200, `${url} ${code} x${amount}: ${res.body}`);
    const { price, total } = res.json() as { price: number; total: number };
    return { moved: (await cash()) - before, price, total };
  };

  it('for stocks and ETFs: every listing, bought and then sold in parts of several sizes', async () => {
    const rows = (await t.call({ method: 'GET', url: '/prices', headers: p.headers })).json() as { code: string }[];
    assert.ok(rows.length > 40);
    const held = QUANTITIES.reduce((a, b) => a + b, 0);
    const grosses = new Set<number>();
    for (const { code } of rows) {
      const bought = await book('/buy', code, held);
      assert.equal(-bought.moved, byFactor(bought.price * held, stockFactor['매수']), `buy ${code}`);
      for (const q of QUANTITIES) {
        const sold = await book('/sell', code, q);
        const shown = byFactor(sold.price * q, stockFactor['매도']);
        assert.deepEqual([sold.moved, sold.total], [shown, shown], `sell ${code} x${q} at ${sold.price}`);
        grosses.add(sold.price * q);
      }
    }
    // Most of these grosses are no multiple of 500, where a truncated fee would pay one more.
    assert.ok([...grosses].filter((g) => (g * 2) % 1000 !== 0).length > 40);
  });

  it('for gold, dollars and coins: the gross less the sale fee', async () => {
    for (const code of ['GOLD', 'USD', 'BTC', 'ETH']) {
      await book('/buy_etc', code, 400);
      for (const q of QUANTITIES.slice(0, 5)) {
        const sold = await book('/sell_etc', code, q);
        const shown = etcSaleNet(sold.price * q, 0, saleCharges.get(code) ?? {});
        assert.ok(shown < sold.price * q, `${code} pays a fee`);
        assert.deepEqual([sold.moved, sold.total], [shown, shown], `sell ${code} x${q} at ${sold.price}`);
      }
    }
  });

  it('for bonds and deposits: the tax on the interest, from the cost the holding reports', async () => {
    for (const code of ['BOND', 'DEPOSIT']) await book('/buy_etc', code, 1000);
    await t.advance(200 * DAY);
    for (const code of ['BOND', 'DEPOSIT']) {
      for (const q of [...QUANTITIES.slice(0, 5), 941]) {
        const holding = (await status(t.call, p)).etc_portfolio[code];
        assert.ok(holding.cost !== undefined, 'the holding carries its cost');
        const sold = await book('/sell_etc', code, q);
        const gross = sold.price * q;
        const share = costShare(holding.cost, q, holding.amount);
        assert.ok(gross > share, 'interest accrued');
        const shown = etcSaleNet(gross, share, saleCharges.get(code) ?? {});
        assert.deepEqual([sold.moved, sold.total], [shown, shown], `sell ${code} x${q} at ${sold.price}`);
      }
      assert.equal((await status(t.call, p)).etc_portfolio[code], undefined, 'all sold');
    }
  });
});

import { goal } from '../goals';
import type { GoalId } from '../goals';
import { repetitions } from '../mode';
import type { BenchCase, BenchRow } from '../types';
import type { PlayerData } from '../../src/game/context';
import { parseOrderedJson } from '../../src/game/orderedJson';
import { readEtcPrices } from '../../src/game/readers';
import type { Holding, PriceRow } from '../../src/game/records';
import { initialUpDownPool } from '../../src/game/records';
import { takeOverRefresh } from '../../src/main_screen/refresh';
import type { RefreshAnswers, RefreshTarget } from '../../src/main_screen/refresh';
import { assetBreakdown, calculateTotalValue } from '../../src/game/valuation';

const ROWS = 3_000;
const HOLDINGS = 3_000;
const WARMUP = 50;
const RUNS = repetitions(300, 100);

/** Half Korean codes, half US tickers; every tenth row failed its update; every code held. */
function market(): { prices: PriceRow[]; portfolio: Record<string, Holding> } {
  const prices: PriceRow[] = [];
  const portfolio: Record<string, Holding> = {};
  for (let i = 0; i < ROWS; i += 1) {
    const code = i % 2 === 0 ? String(100_000 + i).padStart(6, '0') : `T${i.toString(36).toUpperCase()}`;
    const row: PriceRow = { code, name: `종목 ${i}`, price: 1_000 + i * 37.25 };
    if (i % 10 === 9) row.status = 'ERROR';
    prices.push(row);
    if (i < HOLDINGS) portfolio[code] = i % 3 === 0 ? 5 + (i % 40) : { amount: 1 + (i % 25) + 0.5, avg_price: 900.5, first_buy_date: '2024-03-05T09:30:00' };
  }
  return { prices, portfolio };
}

const etcJson = '{"GOLD":{"name":"금","price":95000.5},"USD":{"name":"달러","price":1400.25},"BTC":{"name":"비트코인","price":90000000},"ETH":{"name":"이더리움","price":4000000},"BOND":{"name":"채권","price":10000,"rate":3.5},"DEPOSIT":{"name":"예금","price":10000,"rate":2.5}}';

function player(): PlayerData {
  const { prices, portfolio } = market();
  return {
    myCoins: 123_456_789,
    nickname: '요원',
    portfolio,
    etcPortfolio: { GOLD: { amount: 3 }, USD: { amount: 500 }, BTC: { amount: 0.5 }, ETH: { amount: 2 }, BOND: { amount: 10 }, DEPOSIT: { amount: 7 } },
    history: [],
    prices,
    etcPrices: readEtcPrices(parseOrderedJson(etcJson)),
    upDownPool: initialUpDownPool,
    bonusCoins: 0,
    boxStreak: 3,
    exchangeRate: 1400.25,
  };
}

function answers(data: PlayerData): RefreshAnswers {
  const history = Array.from({ length: 200 }, (_, i) => ({ type: i % 2 === 0 ? '매수' : '매도', time: '2024-03-05 09:30:00', name: `종목 ${i}`, total: 1000 * i }));
  const user = { myCoins: data.myCoins, portfolio: data.portfolio, etc_portfolio: data.etcPortfolio, history, nickname: '요원', bonusCoins: 0, box_streak: 3, kospi_up: true };
  return {
    status: { status: 200, body: JSON.stringify(user) },
    prices: { status: 200, body: JSON.stringify(data.prices) },
    system: { status: 200, body: `{"exchange_rate":1400.25,"etc_prices":${etcJson}}` },
    upDown: { status: 200, body: '{"status":"open","base_price":2650.5,"long_total":100000,"short_total":50000}' },
  };
}

function target(): RefreshTarget {
  return {
    ...player(),
    isMusicPlaying: true,
    audioPlayer: { playLoop: () => Promise.resolve(), pause: () => undefined, resume: () => undefined, release: () => undefined, onEvent: () => () => undefined },
    isShown: () => true,
    notify: () => undefined,
    forceLogout: () => Promise.resolve(),
    showNicknameSetupDialog: () => undefined,
  };
}

/** Median and 95th percentile of one call, in milliseconds. */
async function time(run: () => unknown): Promise<{ median: number; p95: number }> {
  for (let i = 0; i < WARMUP; i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = process.hrtime.bigint();
    await run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(RUNS / 2)], p95: samples[Math.floor(RUNS * 0.95)] };
}

/**
 * The least a valuation has to do with the same data, all of it on every call as the app's does:
 * over every listed row, its holding looked up by code and amount times price added, in floating
 * point; then the other assets with their prices looked up.
 */
function plainValuation(data: PlayerData): () => number {
  return () => {
    let total = data.myCoins;
    for (const row of data.prices) {
      if (row.status === 'ERROR') continue;
      const held = data.portfolio[row.code];
      if (held !== undefined) total += (typeof held === 'number' ? held : (held.amount ?? 0)) * row.price;
    }
    for (const [code, held] of Object.entries(data.etcPortfolio)) total += (held.amount ?? 0) * (data.etcPrices.get(code)?.price ?? 0);
    return total;
  };
}

const valuation: BenchCase = {
  group: 'main screen',
  async run() {
    const data = player();
    const expected = calculateTotalValue(data);
    if (assetBreakdown(data).total !== expected) throw new Error('breakdown total differs from the total value');
    const a = answers(data);
    const t = target();
    await takeOverRefresh(t, a);
    if (t.prices.length !== ROWS || Object.keys(t.portfolio).length !== HOLDINGS) throw new Error('take-over did not take everything over');

    const size = `${ROWS.toLocaleString('en-US')} rows, ${HOLDINGS.toLocaleString('en-US')} holdings`;
    const rows: BenchRow[] = [];
    const plain = await time(plainValuation(data));
    const baseline = { label: 'a plain loop over the same rows, each holding looked up by code in the loop, summing price x amount in floating point', value: Number(plain.median.toFixed(3)) };
    const cases: Array<[string, () => unknown, GoalId | undefined]> = [
      [`calculateTotalValue (${size})`, () => calculateTotalValue(data), 'valuation.total'],
      [`asset breakdown (${size})`, () => assetBreakdown(data), 'valuation.breakdown'],
      // Not a goal of its own: the refresh's goal is measured in the browser, commit included.
      [`refresh take-over (${size}, 200 history)`, () => takeOverRefresh(t, a), undefined],
    ];
    for (const [name, run, id] of cases) {
      const { median, p95 } = await time(run);
      rows.push({ name, value: Number(median.toFixed(3)), unit: 'ms', ...(id ? { ...goal(id), baseline } : {}), note: `median of ${RUNS}; p95 ${p95.toFixed(3)} ms` });
    }
    return rows;
  },
};

export default valuation;

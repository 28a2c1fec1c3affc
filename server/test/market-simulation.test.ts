import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MarketSimulation } from '../src/market/simulation';
import type { MarketStore } from '../src/market/state';
import { makeClock } from '../src/time';
import { MONDAY_10_SEOUL } from './helpers';

const HOUR = 3600_000;

function run(seed: number | undefined, at: number, alwaysOpen: boolean, ticks: number, store?: MarketStore): MarketSimulation {
  const sim = new MarketSimulation({ seed, alwaysOpen, errorCodes: [] }, makeClock(() => at), store);
  for (let i = 0; i < ticks; i++) sim.tick();
  return sim;
}

const price = (sim: MarketSimulation, code: string): number => sim.price(code) ?? NaN;
/** A US listing's price in dollars, undoing the conversion. */
const usd = (sim: MarketSimulation, code: string): number => price(sim, code) / sim.exchangeRate();

describe('market random walk', () => {
  it('replays the same prices from the same seed and others from another', () => {
    const a = run(11, MONDAY_10_SEOUL, true, 200);
    const b = run(11, MONDAY_10_SEOUL, true, 200);
    const c = run(12, MONDAY_10_SEOUL, true, 200);
    assert.deepEqual(a.priceRows(), b.priceRows());
    assert.equal(a.exchangeRate(), b.exchangeRate());
    assert.notDeepEqual(a.priceRows(), c.priceRows());
  });

  it('moves a market only while it trades', () => {
    const start = run(3, MONDAY_10_SEOUL, false, 0);
    const morning = run(3, MONDAY_10_SEOUL, false, 100);
    assert.notEqual(price(morning, '005930'), price(start, '005930'), 'Korea trades at 10:00');
    assert.ok(Math.abs(usd(morning, 'KO') - usd(start, 'KO')) < 1e-4, 'the US does not trade at 10:00');
    const evening = run(3, MONDAY_10_SEOUL + 7 * HOUR, false, 100);
    assert.equal(price(evening, '005930'), price(start, '005930'), 'Korea is closed at 17:00');
    assert.equal(evening.kospi(), start.kospi());
    const night = run(3, MONDAY_10_SEOUL + 13 * HOUR, false, 100);
    assert.ok(Math.abs(usd(night, 'KO') - usd(start, 'KO')) > 1e-3, 'the US trades at 23:00');
  });

  it('keeps prices positive and the exchange rate a number with a fraction', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const sim = run(seed, MONDAY_10_SEOUL, true, 500);
      const rate = sim.exchangeRate();
      assert.ok(!Number.isInteger(rate) && rate > 1000 && rate < 2000, String(rate));
      assert.ok(sim.priceRows().every((r) => r.price > 0));
    }
  });
});

function memoryStore(): MarketStore & { failing: boolean } {
  let saved = new Map<string, number>();
  return {
    failing: false,
    load: () => new Map(saved),
    save(values) {
      if (this.failing) throw new Error('disk full');
      saved = new Map(values);
    },
  };
}

describe('market state across runs', () => {
  it('a new run goes on from the last saved step, and with a fixed seed on the same stream', () => {
    const whole = run(5, MONDAY_10_SEOUL, true, 100);
    const store = memoryStore();
    const first = run(5, MONDAY_10_SEOUL, true, 40, store);
    const second = run(5, MONDAY_10_SEOUL, true, 0, store);
    assert.deepEqual([second.priceRows(), second.kospi(), second.exchangeRate()], [first.priceRows(), first.kospi(), first.exchangeRate()]);
    for (let i = 0; i < 60; i++) second.tick();
    assert.deepEqual(second.priceRows(), whole.priceRows());
  });

  it('without a seed a new run still takes up the saved prices', () => {
    const store = memoryStore();
    const first = run(undefined, MONDAY_10_SEOUL, true, 30, store);
    assert.deepEqual(run(undefined, MONDAY_10_SEOUL, true, 0, store).priceRows(), first.priceRows());
  });

  it('publishes no step that could not be saved', () => {
    const store = memoryStore();
    const sim = run(5, MONDAY_10_SEOUL, true, 3, store);
    const shown = sim.priceRows();
    store.failing = true;
    assert.throws(() => sim.tick(), /disk full/);
    assert.deepEqual(sim.priceRows(), shown);
    store.failing = false;
    assert.deepEqual(run(5, MONDAY_10_SEOUL, true, 0, store).priceRows(), shown);
  });
});

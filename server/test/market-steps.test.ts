import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import { marketDriver } from '../src/market/driver';
import { onEveryBoundary } from '../src/market/schedule';
import { MarketSimulation } from '../src/market/simulation';
import type { Query, Store } from '../src/store';
import type { Clock } from '../src/time';

const PERIOD = 1000;
const quiet = { error() {}, warn() {}, info() {}, debug() {} } as unknown as FastifyBaseLogger;
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('market steps after a standstill', () => {
  let now = 0;
  const clock: Clock = { now: () => now, advance: (ms) => (now += ms) };
  /** The clock and the timers move on together, a period at a time. */
  const pass = async (periods: number): Promise<void> => {
    for (let i = 0; i < periods; i++) {
      now += PERIOD;
      mock.timers.tick(PERIOD);
      await settle();
    }
  };
  beforeEach(() => {
    now = 500;
    mock.timers.enable({ apis: ['setTimeout'] });
  });
  afterEach(() => mock.timers.reset());

  it('skips the boundaries a frozen process slept through instead of stepping late', async () => {
    const dues: number[] = [];
    const steps = onEveryBoundary(clock, PERIOD, (due) => dues.push(due));
    now = 1000;
    mock.timers.tick(500);
    await pass(1);
    // Ten seconds pass while no timer can run: the timer due at 3000 runs at last at 12,000, and
    // steps nothing; the next boundary steps once.
    now += 10 * PERIOD;
    mock.timers.tick(PERIOD);
    await pass(1);
    steps.stop();
    assert.deepEqual(dues, [1000, 2000, 13_000]);
  });

  it('takes one step at a time: boundaries that pass while a save hangs are skipped, not run in a burst once it ends', async () => {
    let saves = 0;
    let release = (): void => undefined;
    const hung = new Promise<void>((resolve) => (release = resolve));
    const q: Query = { get: async () => undefined, all: async () => [], arrays: async () => [], run: async () => ({ changes: 1 }) };
    const store = {
      engine: 'sqlite',
      read: q,
      tx: async <T>(fn: (q: Query) => Promise<T>): Promise<T> => {
        saves++;
        await hung;
        return fn(q);
      },
    } as unknown as Store;
    const market = new MarketSimulation({ seed: 7, alwaysOpen: true, errorCodes: [] }, clock);
    const driver = marketDriver(store, market, clock, PERIOD, quiet);
    await driver.open();
    now = 1000;
    mock.timers.tick(500);
    await settle();
    await pass(3);
    assert.deepEqual([saves, market.step], [1, 0], 'one save on its way, nothing published');
    release();
    await settle();
    await pass(1);
    await driver.stop();
    assert.deepEqual([saves, market.step, driver.role().stepped], [2, 2, [1, 5]]);
  });
});

import pg from 'pg';
import type { FastifyBaseLogger } from 'fastify';
import { PostgresStore, queryOn, types } from '../store/postgres';
import type { Query, Store } from '../store';
import { saveStepQuotes } from '../history/price-history';
import type { Clock } from '../time';
import { onEveryBoundary } from './schedule';
import type { MarketSimulation, PreparedStep } from './simulation';
import { loadMarket, saveMarket } from './state';

/** Any fixed number names the lock of the process that steps the shared market. */
const LEADER_LOCK = 4_771_018;
const CHANNEL = 'market_step';

export interface MarketRole {
  /** This process steps the market (always so on SQLite). */
  leader: boolean;
  /** Step boundaries this process has passed. */
  boundaries: number;
  /** The boundary at which it last became the one that steps; undefined while it follows. */
  ledSince: number | undefined;
}

export interface MarketDriver {
  role(): MarketRole;
  /** Takes up the saved state; before the first request. */
  open(): Promise<void>;
  stop(): Promise<void>;
}

/** Everything a step saves, in the transaction that saves it: the walk, and the quotes the charts draw. */
export async function saveStep(q: Query, next: PreparedStep): Promise<void> {
  await saveMarket(q, next.values);
  await saveStepQuotes(q, next.at, next.quotes());
}

/** Steps one after the other, each saved before it is published. */
function chained(log: FastifyBaseLogger, step: () => Promise<void>): () => void {
  let last = Promise.resolve();
  return () => {
    last = last.then(step).catch((err: unknown) => {
      // The step was not saved, so it is not published either; the next one tries again.
      log.error({ err }, 'market step failed');
    });
  };
}

/** One process alone: it steps on every boundary and saves in the same file. */
function soleDriver(store: Store, market: MarketSimulation, clock: Clock, periodMs: number, log: FastifyBaseLogger): MarketDriver {
  let boundaries = 0;
  let steps: { stop(): void } | undefined;
  const step = chained(log, async () => {
    const next = market.prepareStep();
    await store.tx((q) => saveStep(q, next));
    next.publish();
  });
  return {
    role: () => ({ leader: true, boundaries, ledSince: 0 }),
    open: async () => {
      market.restore(await loadMarket(store.read));
      steps = onEveryBoundary(clock, periodMs, () => {
        boundaries++;
        step();
      });
    },
    stop: async () => steps?.stop(),
  };
}

/**
 * Several processes on one database: the holder of an advisory lock steps the market and saves
 * each step on the connection that holds the lock, so a step is saved only while the lock is held;
 * a process whose connection drops loses the lock with it. The others take up each saved step when
 * notified (and at each boundary, in case a notice was lost) and try for the lock on every
 * boundary, so one of them steps at the latest on the second boundary after the holder died.
 */
class SharedDriver implements MarketDriver {
  private client: pg.Client | undefined;
  private leader = false;
  private boundaries = 0;
  private ledSince: number | undefined;
  private steps: { stop(): void } | undefined;
  private stopped = false;
  private readonly step: () => void;

  constructor(
    private readonly store: PostgresStore,
    private readonly market: MarketSimulation,
    private readonly clock: Clock,
    private readonly periodMs: number,
    private readonly log: FastifyBaseLogger,
  ) {
    this.step = chained(log, () => this.onBoundary());
  }

  role(): MarketRole {
    return { leader: this.leader, boundaries: this.boundaries, ledSince: this.ledSince };
  }

  async open(): Promise<void> {
    await this.reload();
    await this.connect();
    await this.tryLead();
    this.steps = onEveryBoundary(this.clock, this.periodMs, () => {
      this.boundaries++;
      this.step();
    });
  }

  private async connect(): Promise<pg.Client> {
    if (this.client) return this.client;
    const client = new pg.Client({ connectionString: this.store.url, types });
    const lost = (): void => {
      if (this.client !== client) return;
      this.client = undefined;
      this.leader = false;
      this.ledSince = undefined;
      void client.end().catch(() => {});
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', () => {
      if (!this.leader) this.reload().catch((err: unknown) => this.log.warn({ err }, 'market state could not be read'));
    });
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    this.client = client;
    return client;
  }

  private async tryLead(): Promise<void> {
    if (this.leader || this.stopped) return;
    const client = await this.connect();
    const { rows } = await client.query<{ ok: boolean }>('SELECT pg_try_advisory_lock($1) AS ok', [LEADER_LOCK]);
    if (!rows[0]?.ok) return;
    // Go on from the last step the previous holder saved.
    this.market.restore(await loadMarket(queryOn(client)));
    this.leader = true;
    this.ledSince = this.boundaries;
  }

  private async reload(): Promise<void> {
    this.market.restore(await loadMarket(this.store.read));
  }

  private async onBoundary(): Promise<void> {
    if (this.stopped) return;
    try {
      await this.tryLead();
    } catch (err) {
      this.log.warn({ err }, 'market lock could not be tried');
    }
    const client = this.client;
    if (!this.leader || !client) {
      await this.reload();
      return;
    }
    const next = this.market.prepareStep();
    await client.query('BEGIN');
    try {
      await saveStep(queryOn(client), next);
      await client.query('SELECT pg_notify($1, $2)', [CHANNEL, '']);
      await client.query('COMMIT');
    } catch (err) {
      await client.query('ROLLBACK').catch(() => {});
      throw err;
    }
    next.publish();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.steps?.stop();
    const client = this.client;
    this.client = undefined;
    this.leader = false;
    await client?.end().catch(() => {});
  }
}

export function marketDriver(store: Store, market: MarketSimulation, clock: Clock, periodMs: number, log: FastifyBaseLogger): MarketDriver {
  return store instanceof PostgresStore ? new SharedDriver(store, market, clock, periodMs, log) : soleDriver(store, market, clock, periodMs, log);
}

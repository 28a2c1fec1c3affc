import pg from 'pg';
import type { FastifyBaseLogger } from 'fastify';
import type { DatabaseTimeouts } from '../config';
import { saveStepQuotes } from '../history/price-history';
import { dropClient, isConnectionFailure, within } from '../store/pg-connection';
import { PostgresStore, queryOn } from '../store/postgres';
import type { Query, Store } from '../store';
import type { Clock } from '../time';
import { onEveryBoundary } from './schedule';
import type { MarketSimulation, PreparedStep } from './simulation';
import { loadMarket, saveMarket } from './state';

/** Any fixed number names the lock of the process that steps the shared market. */
const LEADER_LOCK = 4_771_018;
const CHANNEL = 'market_step';
/** The lock connection's name in pg_stat_activity. */
export const MARKET_CONNECTION = 'gravolt market';
/** The boundary (clock time over the step's length) of the last saved step, beside its values. */
const STEP_AT = 'step_at';
/** Steps this process saved, by boundary, kept for the test hooks. */
const KEPT_STEPS = 64;

export interface MarketRole {
  /** This process steps the market (always so on SQLite). */
  leader: boolean;
  /** Step boundaries this process has passed. */
  boundaries: number;
  /** The boundary at which it last became the one that steps; undefined while it follows. */
  ledSince: number | undefined;
  /** How long ago this process took up the step its prices are from (more than a step's length: behind). */
  stepAgeMs: number;
  /** The boundaries (clock time over the step's length) of the last steps this process saved. */
  stepped: readonly number[];
}

export interface MarketDriver {
  role(): MarketRole;
  /** Takes up the saved state; before the first request. */
  open(): Promise<void>;
  /** Takes up the database's current step now (an order found this process behind). */
  catchUp(): Promise<void>;
  stop(): Promise<void>;
}

/** Everything a step saves, in the transaction that saves it: the walk, and the quotes the charts draw. */
export async function saveStep(q: Query, next: PreparedStep): Promise<void> {
  await saveMarket(q, next.values);
  await saveStepQuotes(q, next.at, next.quotes());
}

/**
 * One step at a time: a boundary that comes while the step before is still on its way (a database
 * that hangs) is skipped, so steps never pile up to run in a burst once it answers.
 */
function oneAtATime(log: FastifyBaseLogger, step: (boundary: number) => Promise<void>): (boundary: number) => void {
  let running = false;
  return (boundary) => {
    if (running) return;
    running = true;
    step(boundary)
      .catch((err: unknown) => {
        // The step was not saved, so it is not published either; the next one tries again.
        log.error({ err }, 'market step failed');
      })
      .finally(() => (running = false));
  };
}

class StepLog {
  readonly kept: number[] = [];
  add(boundary: number): void {
    this.kept.push(boundary);
    if (this.kept.length > KEPT_STEPS) this.kept.shift();
  }
}

/** A boundary's number: its clock time over the step's length. */
const boundaryOf = (due: number, periodMs: number): number => Math.round(due / periodMs);
/** A step that could not start within half a period of its boundary is missed, not made late. */
const tooLate = (clock: Clock, due: number, periodMs: number): boolean => clock.now() - due > periodMs / 2;

/** One process alone: it steps on every boundary and saves in the same file. */
function soleDriver(store: Store, market: MarketSimulation, clock: Clock, periodMs: number, log: FastifyBaseLogger): MarketDriver {
  let boundaries = 0;
  let steps: { stop(): void } | undefined;
  const stepped = new StepLog();
  const step = oneAtATime(log, async (due) => {
    if (tooLate(clock, due, periodMs)) return;
    const at = boundaryOf(due, periodMs);
    const next = market.prepareStep();
    await store.tx((q) => saveStep(q, next));
    next.publish();
    stepped.add(at);
  });
  return {
    role: () => ({ leader: true, boundaries, ledSince: 0, stepAgeMs: clock.now() - market.stepTakenAt, stepped: stepped.kept }),
    open: async () => {
      market.restore(await loadMarket(store.read));
      steps = onEveryBoundary(clock, periodMs, (due) => {
        boundaries++;
        step(due);
      });
    },
    catchUp: async () => undefined,
    stop: async () => steps?.stop(),
  };
}

/**
 * Several processes on one database: the holder of an advisory lock steps the market and saves
 * each step on the connection that holds the lock, so a step is saved only while the lock is held;
 * a process whose connection drops loses the lock with it. The others take up each saved step when
 * notified (and at each boundary, in case a notice was lost).
 *
 * Every process speaks on its lock connection once a ping period: the holder proves it alive (one
 * that gets no answer in time gives the market up and drops the connection), the others try for
 * the lock, as on every boundary. A connection may die without a word (a cut network, a frozen process), and PostgreSQL
 * then holds the lock for the dead session until its keepalives give up; so a process that finds
 * the lock held by a session silent for several ping periods ends that session and takes the lock.
 * The market is so stepped again at the latest on the second boundary after its holder went silent.
 */
class SharedDriver implements MarketDriver {
  private client: pg.Client | undefined;
  private leader = false;
  private boundaries = 0;
  private ledSince: number | undefined;
  /** The next step is the first since this process took the lock: the last holder may have made it already. */
  private fresh = false;
  /** A step failed, perhaps after its commit: the next is drawn from what the database holds. */
  private unsure = false;
  private steps: { stop(): void } | undefined;
  private beats: NodeJS.Timeout | undefined;
  private beating = false;
  private stopped = false;
  private readonly step: (due: number) => void;
  private readonly stepped = new StepLog();
  /** A holder silent this long is taken for dead: longer than any statement may run, and several pings. */
  private readonly silentMs: number;

  constructor(
    private readonly store: PostgresStore,
    private readonly market: MarketSimulation,
    private readonly clock: Clock,
    private readonly periodMs: number,
    private readonly log: FastifyBaseLogger,
    private readonly timeouts: DatabaseTimeouts = store.timeouts,
  ) {
    this.step = oneAtATime(log, (due) => this.onBoundary(due));
    this.silentMs = Math.max(3 * timeouts.pingMs, timeouts.statementMs + timeouts.pingMs);
  }

  role(): MarketRole {
    return {
      leader: this.leader,
      boundaries: this.boundaries,
      ledSince: this.ledSince,
      stepAgeMs: this.clock.now() - this.market.stepTakenAt,
      stepped: this.stepped.kept,
    };
  }

  async open(): Promise<void> {
    await this.reload();
    await this.connect();
    await this.tryLead();
    this.steps = onEveryBoundary(this.clock, this.periodMs, (due) => {
      this.boundaries++;
      this.step(due);
    });
    this.beats = setInterval(() => void this.beat(), this.timeouts.pingMs);
    this.beats.unref();
  }

  catchUp(): Promise<void> {
    return this.reload();
  }

  private async connect(): Promise<pg.Client> {
    if (this.client) return this.client;
    const client = new pg.Client(this.store.clientConfig(MARKET_CONNECTION));
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    client.on('notification', () => {
      if (!this.leader) this.reload().catch((err: unknown) => this.log.warn({ err }, 'market state could not be read'));
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch (err) {
      dropClient(client);
      throw err;
    }
    this.client = client;
    return client;
  }

  /** The connection is gone or no longer trusted, and the lock with it as far as this process goes. */
  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = undefined;
    if (this.leader) this.log.warn('market lock connection lost: this process no longer steps the market');
    this.leader = false;
    this.ledSince = undefined;
    dropClient(client);
  }

  private async beat(): Promise<void> {
    if (this.beating || this.stopped) return;
    this.beating = true;
    const client = this.client;
    try {
      if (this.leader && client) await within(this.timeouts.pingMs * 2, client.query('SELECT 1'));
      // Each query of a try has its read timeout; the bound on the whole is a last resort.
      else await within(2 * this.timeouts.waitMs + this.timeouts.statementMs, this.tryLead());
    } catch (err) {
      this.trying = undefined;
      if (client) this.lost(client);
      if (this.client) this.lost(this.client);
      this.log.debug({ err }, 'market lock connection did not answer');
    } finally {
      this.beating = false;
    }
  }

  private trying: Promise<void> | undefined;

  /** One try at a time, from the beat or from a boundary. */
  private tryLead(): Promise<void> {
    if (this.trying === undefined) {
      const attempt: Promise<void> = this.tryOnce().finally(() => {
        if (this.trying === attempt) this.trying = undefined;
      });
      this.trying = attempt;
    }
    return this.trying;
  }

  private async tryOnce(): Promise<void> {
    if (this.leader || this.stopped) return;
    const client = await this.connect();
    let ok = await this.takeLock(client);
    if (!ok) {
      // Advisory locks are the database's own: the same number in another database of the cluster is another market.
      const holder = (
        await client.query<{ pid: number; silent_ms: number | null }>(
          `SELECT a.pid, (EXTRACT(EPOCH FROM clock_timestamp() - a.state_change) * 1000)::float8 AS silent_ms
           FROM pg_locks l JOIN pg_stat_activity a ON a.pid = l.pid
           WHERE l.locktype = 'advisory' AND l.granted AND l.classid = 0 AND l.objid = $1 AND l.objsubid = 1
             AND l.database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
          [LEADER_LOCK],
        )
      ).rows[0];
      if (holder === undefined || holder.silent_ms === null || holder.silent_ms <= this.silentMs) return;
      this.log.warn(`the market's lock holder (session ${holder.pid}) has been silent for ${Math.round(holder.silent_ms)} ms: ending it`);
      await client.query('SELECT pg_terminate_backend($1::int, $2::bigint)', [holder.pid, this.timeouts.statementMs]);
      ok = await this.takeLock(client);
      if (!ok) return;
    }
    // Go on from the last step the previous holder saved. A connection that holds the lock is
    // never left behind: dropped, it lets the lock go (or goes silent, and is ended by another).
    try {
      this.market.restore(await loadMarket(queryOn(client)));
    } catch (err) {
      this.lost(client);
      dropClient(client);
      throw err;
    }
    if (this.client !== client || this.stopped) {
      dropClient(client);
      return;
    }
    this.leader = true;
    this.fresh = true;
    this.unsure = false;
    this.ledSince = this.boundaries;
  }

  private async takeLock(client: pg.Client): Promise<boolean> {
    const { rows } = await client.query<{ ok: boolean }>('SELECT pg_try_advisory_lock($1) AS ok', [LEADER_LOCK]);
    return rows[0]?.ok === true;
  }

  private async reload(): Promise<void> {
    this.market.restore(await loadMarket(this.store.read));
  }

  private async onBoundary(due: number): Promise<void> {
    if (this.stopped) return;
    try {
      await within(this.timeouts.waitMs, this.tryLead());
    } catch (err) {
      this.log.warn({ err }, 'market lock could not be tried');
    }
    const client = this.client;
    if (!this.leader || !client) {
      await this.reload();
      return;
    }
    const at = boundaryOf(due, this.periodMs);
    const q = queryOn(client);
    if (this.unsure) {
      this.market.restore(await loadMarket(q));
      this.unsure = false;
    }
    if (this.fresh) {
      this.fresh = false;
      // The holder before may have stepped this boundary just before it let go.
      const last = await q.get<{ value: number }>('SELECT value FROM market_state WHERE name = ?', STEP_AT);
      if (last !== undefined && last.value >= at) return;
    }
    if (tooLate(this.clock, due, this.periodMs)) return;
    const next = this.market.prepareStep();
    next.values.set(STEP_AT, at);
    try {
      await client.query('BEGIN');
      await saveStep(q, next);
      await client.query('SELECT pg_notify($1, $2)', [CHANNEL, '']);
      await client.query('COMMIT');
    } catch (err) {
      this.unsure = true;
      // A connection that timed out is still busy with the statement: it is given up, not rolled back.
      if (isConnectionFailure(err)) this.lost(client);
      else await client.query('ROLLBACK').catch(() => this.lost(client));
      throw err;
    }
    next.publish();
    this.stepped.add(at);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.steps?.stop();
    clearInterval(this.beats);
    const client = this.client;
    this.client = undefined;
    this.leader = false;
    // A connection gone silent would never answer the goodbye.
    if (client) await within(this.timeouts.pingMs * 2, client.end()).catch(() => dropClient(client));
  }
}

export function marketDriver(store: Store, market: MarketSimulation, clock: Clock, periodMs: number, log: FastifyBaseLogger): MarketDriver {
  return store instanceof PostgresStore ? new SharedDriver(store, market, clock, periodMs, log) : soleDriver(store, market, clock, periodMs, log);
}

import type { Goal } from './types';

interface GoalEntry {
  group: string;
  /** The row printed when no case measured it. */
  name: string;
  unit: string;
  goal: Goal;
}

const FRAME_MS = 16.7;

/** The targets of the performance issue, one per row; a row names its entry by key. */
export const GOALS = {
  // Against the same tick in plain loops over typed arrays, checked to end the same: 1.45-1.5x on
  // a quiet machine (some 11 µs against 7.5), up to 1.8x on a busy one, the price of the model's
  // objects and calls. A tick that rebuilds the word list for each beam (two filters) measured 3.1x.
  'minigame.tick': { group: 'minigame', name: 'minigame tick (60 words, 40 beams, salvo)', unit: 'µs/tick', goal: { maxRatio: 2.5 } },
  // Against the same page with an empty field, in turns: at a fourfold slower CPU this machine's
  // own speed, which wanders threefold over minutes, decided a fixed 16.7 ms. The words and beams
  // add 1.2-1.6x to the empty field's frame.
  'minigame.frame.p95.cpu4': { group: 'minigame', name: 'field redraw in Chromium (60 words, 40 beams), 4x CPU slowdown: render + style + layout + paint, p95', unit: 'ms', goal: { maxRatio: 2 } },
  // Against a float loop doing the same lookups: the exact 64-bit sum is the price of the rest.
  'valuation.total': { group: 'main screen', name: 'calculateTotalValue (3,000 rows)', unit: 'ms', goal: { max: 1, maxRatio: 4 } },
  'valuation.breakdown': { group: 'main screen', name: 'asset breakdown (3,000 rows)', unit: 'ms', goal: { max: 1, maxRatio: 6 } },
  // Against the same four answers parsed in the same page and a plain-DOM table of all 3,000 rows
  // updated from them: the app's windowed list renders only the rows in sight and measures about
  // half of it (2.5 ms against 5.3). Drawn unwindowed, every row rendered, it measured 3x; working
  // out every row's texts besides (not drawn) only 0.7x.
  'refresh.script': { group: 'main screen', name: 'refresh of 3,000 rows: script time of the commit', unit: 'ms', goal: { maxRatio: 1 } },
  'refresh.roundTrip': { group: 'main screen', name: 'refresh on a "Fast 3G" network: the four requests, first start to last answer', unit: 'ms', goal: { maxRatio: 1.2 } },
  'refresh.components': { group: 'main screen', name: 'refresh of 3,000 rows: components rendered, against a 63-row refresh', unit: 'components', goal: { maxRatio: 1.2 } },
  'prices.63.rate': { group: 'game server', name: 'GET /prices, 63 listings: throughput', unit: 'req/s', goal: { minRatio: 0.8 } },
  'prices.63.p99': { group: 'game server', name: 'GET /prices, 63 listings: p99 latency', unit: 'µs', goal: { max: 20_000 } },
  'prices.3000.rate': { group: 'game server', name: 'GET /prices, 3,000 listings: throughput', unit: 'req/s', goal: { minRatio: 0.8 } },
  'prices.3000.p99': { group: 'game server', name: 'GET /prices, 3,000 listings: p99 latency', unit: 'µs', goal: { max: 20_000 } },
  // Against a bare Fastify booking the same statements with better-sqlite3 on a copy of the data,
  // one transaction a turn of the event loop as the game server groups them: what is left is the
  // game server's own (the sign-in, the body's schema, the market's checks, the request log).
  'buy.rate': { group: 'game server', name: 'POST /buy: throughput', unit: 'req/s', goal: { minRatio: 0.7 } },
  // Against as many bare threads hashing at once: at 128 MB a hash they share the memory's
  // bandwidth, and reach about 0.6x of the threads' count times one hash alone.
  'signin.rate': { group: 'game server', name: 'POST /login at production cost: sign-ins per second, against as many bare threads hashing at once', unit: 'per s', goal: { minRatio: 0.8 } },
  'buy.sqlite.durable': { group: 'game server', name: 'POST /buy, SQLite synced at every commit (power-cut safe): throughput', unit: 'req/s', goal: { minRatio: 0.8 } },
  // Against the same load on one process with the SQLite file. /prices on PostgreSQL once read the
  // sign-in from the database on every request, one round trip that cost about what the rest of
  // the answer costs: 0.4x for one process, and 0.8x for two, which have twice the CPU. It now
  // keeps open sign-ins in memory, kept true by notices from the process that ends one.
  'prices.63.pg1.rate': { group: 'game server', name: 'GET /prices, 63 listings, PostgreSQL, 1 process: throughput', unit: 'req/s', goal: { minRatio: 0.4 } },
  'prices.63.pg2.rate': { group: 'game server', name: 'GET /prices, 63 listings, PostgreSQL, 2 processes: throughput', unit: 'req/s', goal: { minRatio: 0.8 } },
  // The bench's orders are one player's: they queue on that player's row lock however many
  // processes there are, one transaction at a time, each a WAL sync. Against bare node-postgres
  // booking them the same way (the orders that came together in one transaction, two round trips
  // a transaction) on the same database: a round trip more per order, or batches that no longer
  // gather, fall below.
  'buy.pg1.rate': { group: 'game server', name: 'POST /buy, PostgreSQL, 1 process: throughput', unit: 'req/s', goal: { minRatio: 0.8 } },
  'buy.pg2.rate': { group: 'game server', name: 'POST /buy, PostgreSQL, 2 processes: throughput', unit: 'req/s', goal: { minRatio: 0.8 } },
  // Different players' orders share a transaction, so one WAL sync carries many of them.
  'buy.pg.crowd': { group: 'game server', name: 'POST /buy from 200 players at once, PostgreSQL (durable), 1 process: throughput', unit: 'req/s', goal: { minRatio: 0.8 } },
  'web.startup': { group: 'web', name: 'navigation to "TAP TO START"', unit: 'ms', goal: { max: 500, maxRatio: 2 } },
  'web.login.ready': { group: 'web', name: 'cold start to the login form taking typing, "Fast 3G", 4x CPU slowdown', unit: 'ms', goal: { maxRatio: 1.5 } },
  'web.login.script': { group: 'web', name: 'script before the first keystroke, compressed', unit: 'KiB', goal: { max: 60 } },
  'stocks.scroll.blank': { group: 'trading', name: '"한국 주식" with 3,000 rows, 240 px a frame: frames with an empty row slot', unit: 'per 100 frames', goal: { max: 1 } },
  'stocks.scroll.p95': { group: 'trading', name: '"한국 주식" with 3,000 rows: frame time while scrolling, p95', unit: 'ms', goal: { max: FRAME_MS } },
  'stocks.scroll.blank.cpu4': { group: 'trading', name: '"한국 주식" with 3,000 rows, 240 px a frame, 4x CPU slowdown: frames with an empty row slot', unit: 'per 100 frames', goal: { max: 1 } },
  // A frame's main-thread time from its start to its paint done; at a fourfold slower CPU a plain-DOM
  // list of the same rows takes more than a display frame by that measure too (the compositor still
  // shows every frame), so there the goal is the ratio to it.
  'stocks.scroll.p95.cpu4': { group: 'trading', name: '"한국 주식" with 3,000 rows, 4x CPU slowdown: frame time while scrolling, p95', unit: 'ms', goal: { maxRatio: 1.2 } },
  'chart.draw.p95.cpu4': { group: 'trading', name: 'price chart (300 points) redrawn on a range switch, 4x CPU slowdown: p95', unit: 'ms', goal: { max: FRAME_MS } },
  // Worked out afresh, the ranking of 10,000 players took 42 ms of the event loop (24 answers a
  // second, 0.0005x) and stalled every other request meanwhile. It is now kept until a price or a
  // write changes it; the rest of a request is what every signed-in route pays (the player's row,
  // the access log): 0.35-0.40x here. 0.25x, some 12,000 a second, is every player opening it
  // within a second; a kept ranking that is not reused misses it by far.
  'rankings.10000.rate': { group: 'game server', name: 'GET /rankings over 10,000 players: throughput', unit: 'req/s', goal: { minRatio: 0.25 } },
  // Against a bare Fastify doing the same reads on a copy of the same file and writing the same
  // bytes the plain way: the game server does more (the token, the sign-in's row, a log line) and
  // must still be no slower. It read each holding into an object, and wrote each date through a
  // Date, and stood at 0.91x; it reads arrays now and keeps the day's text.
  'status.3000.rate': { group: 'game server', name: 'GET /user_status, 3,000 holdings: throughput', unit: 'req/s', goal: { minRatio: 1 } },
  'history.price.rate': { group: 'game server', name: 'GET /price_history, 7 days of steps: throughput', unit: 'req/s', goal: { minRatio: 0.8 } },
} satisfies Record<string, GoalEntry>;

export type GoalId = keyof typeof GOALS;

/** The fields a row spreads in to answer a goal: `{ name, value, unit, ...goal('buy.rate') }`. */
export function goal(id: GoalId): { goalId: GoalId; goal: Goal } {
  return { goalId: id, goal: GOALS[id].goal };
}

/*
 * Runs three processes on one database, two of them behind relays, and silences those two in
 * different ways. The leader loses its network for good, the follower only its open connections.
 * The test then checks that the follower refuses a sign-in ended elsewhere, that one of the other
 * two processes takes the market over, and that orders on the follower are priced at a step the
 * database held at the time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import pg from 'pg';
import { types } from '../src/store/postgres';
import { childServers, marketRole, until } from './child';
import { onPostgres } from './engine';
import { PASSWORD, logIn, post, signUp } from './helpers';
import { Relay } from './relay';

const CODE = '005930';
const NEW_PASSWORD = 'Changed-pass3';
const SHARED = {
  GRAVOLT_TOKEN_SECRET: 'silent-cut-test-secret-of-32-chars-at-least',
  GRAVOLT_MARKET_TICK_MS: '1500',
  GRAVOLT_DATABASE_POOL_SIZE: '3',
  GRAVOLT_DATABASE_TIMEOUT_MS: '1000',
  GRAVOLT_DATABASE_STATEMENT_TIMEOUT_MS: '700',
  GRAVOLT_DATABASE_PING_MS: '150',
};


describe('database connections cut without a word', { skip: onPostgres ? false : 'PostgreSQL only: processes on one database, each behind a network of its own' }, () => {
  const servers = childServers();

  it('leave the market stepped by another process, orders at the current step, and an ended sign-in refused', async (t) => {
    const url = servers.database() ?? '';
    const [toLeader, toFollower] = [await Relay.to(url), await Relay.to(url)];
    const leader = await servers.start({ ...SHARED, GRAVOLT_DATABASE_URL: toLeader.urlFor(url) });
    await until(() => marketRole(leader), (r) => r.leader, 'the first process leads');
    const follower = await servers.start({ ...SHARED, GRAVOLT_DATABASE_URL: toFollower.urlFor(url) });
    const other = await servers.start(SHARED);
    const db = new pg.Client({ connectionString: url, types });
    await db.connect();
    t.after(() => db.end());
    /** The step the database holds, and the price it makes for the listing. */
    const current = async (): Promise<{ step: number; price: number }> => {
      // Step and price are read in one statement, hence from one snapshot; two queries could fall
      // on either side of a step.
      const rows = (await db.query<{ name: string; value: number }>("SELECT name, value FROM market_state WHERE name IN ('step', $1)", [`stock:${CODE}`])).rows;
      // A missing row becomes NaN, for which `>=` is false, so the wait for later steps cannot be
      // met by it.
      const value = (name: string): number => rows.find((r) => r.name === name)?.value ?? NaN;
      return { step: value('step'), price: Math.round(value(`stock:${CODE}`)) };
    };

    const ended = await signUp(other.call, 'cut@example.com', '끊긴');
    // A second sign-in of the same player: its password change must end the first one, while it
    // stays good itself for the orders below.
    const changer = await logIn(other.call, ended.email, PASSWORD);
    // The follower knows the sign-in open from its memory.
    const prices = async (p: typeof ended): Promise<number> => (await follower.call({ method: 'GET', url: '/prices', headers: p.headers })).statusCode;
    assert.equal(await prices(ended), 200);
    await until(() => marketRole(follower), (r) => r.step > 0, 'the follower shows a saved step');

    // Taken before the cut, because the bound on the takeover and the wait for later steps are
    // both measured from here.
    const before = await Promise.all([follower, other].map(marketRole));
    const stepBefore = (await current()).step;
    // The leader's network goes silent for good, new connections included; the follower's open
    // connections go silent, and new ones pass.
    toLeader.hold();
    toFollower.cutOpen();

    // Sent to the process without a relay, so the change is saved while the follower's silenced
    // connections can bring it no word.
    assert.equal((await other.call(post(changer, '/change_password', { old_password: PASSWORD, new_password: NEW_PASSWORD }))).statusCode, 200);
    await until(() => prices(ended), (s) => s === 401, 'the cut follower refuses the ended sign-in');
    // Asked once more, so that the refusal has to last beyond a single answer.
    assert.equal(await prices(ended), 401);

    const took = await until(
      async () => Promise.all([follower, other].map(marketRole)),
      (rs) => rs.some((r) => r.leader),
      'another process steps the market',
    );
    // Both lists hold the follower first and the third process second, so i picks the same process
    // in `before`. Its led_since is thus compared with its own earlier count of boundaries.
    const i = took.findIndex((r) => r.leader);
    t.diagnostic(`${i === 0 ? 'the cut follower' : 'the third process'} leads since its boundary ${took[i].led_since}, at ${before[i].boundaries} when cut`);
    assert.ok((took[i].led_since ?? Infinity) <= before[i].boundaries + 2, `led since ${took[i].led_since}, cut at ${before[i].boundaries}:\n${[follower, other].map((c) => c.output()).join('\n')}`);
    assert.equal((await marketRole(leader)).leader, false, 'the cut holder gave the market up');
    await until(current, (c) => c.step >= stepBefore + 2, 'the market steps on');

    // Orders on the follower, bracketed by reads of the database's step: each booked one is at
    // the price of a step the database held while it was on its way.
    let booked = 0;
    // Up to 40 tries for 6 orders that count. A 503 is passed over, and any other failure ends the
    // test.
    for (let n = 0; n < 40 && booked < 6; n++) {
      const [start, res, end] = [await current(), await follower.call(post(changer, '/buy', { user_id: changer.email, code: CODE, amount: 1 })), await current()];
      if (res.statusCode !== 200) {
        assert.equal(res.statusCode, 503, res.body);
        continue;
      }
      // One slowed past a whole step tells nothing.
      if (end.step - start.step > 1) continue;
      booked++;
      const price = (res.json() as { price: number }).price;
      // With at most one step between the two reads, these are the only prices the database held
      // meanwhile. Reads at steps 20 and 21 cover both; reads at 20 and 22 were skipped above,
      // since the price of step 21 was never seen.
      assert.ok([start.price, end.price].includes(price), `booked at ${price}, the database held ${start.price} (step ${start.step}) then ${end.price} (step ${end.step})`);
    }
    assert.ok(booked >= 6, `${booked} orders booked on the cut follower`);
  });
});

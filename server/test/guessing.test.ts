/*
 * Tests how sign-in holds back password guessing, by sending logins from chosen client addresses
 * and comparing the 401 answers with the 429 ones. The suites go from one client on one account,
 * over many accounts and many clients, to a flood that keeps the hashing queue busy. Each suite
 * shares one app among its tests and failures are remembered there, so the tests use addresses and
 * accounts of their own to stay apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { PASSWORD, assertRefused, makeApp, signUp } from './helpers';
import type { Player, TestApp } from './helpers';

const TOO_MANY = '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.';
const OWNER = '127.0.0.2';
const ATTACKER = '127.0.0.66';

/**
 * The injected remoteAddress is what lets a single test process appear as many clients.
 */
const login = (t: TestApp, email: string, password: string, remoteAddress: string) =>
  t.call({ method: 'POST', url: '/login', remoteAddress, payload: { user_id: email, password } });

/** How many guesses were checked (wrong: 401) and refused before any check (429). */
function tally(answers: LightMyRequestResponse[]): { checked: number; refused: number } {
  // An answer with another status fails here, so the two counts together cover the whole list.
  for (const a of answers) {
    if (a.statusCode === 429) assertRefused(a, 429, TOO_MANY);
    else assertRefused(a, 401, '아이디 또는 비밀번호가 올바르지 않습니다.');
  }
  return { checked: answers.filter((a) => a.statusCode === 401).length, refused: answers.filter((a) => a.statusCode === 429).length };
}

describe('guessing a password', () => {
  let t: TestApp;
  let owner: Player;
  before(async () => {
    t = await makeApp();
    owner = await signUp(t.call, 'victim@example.com', '피해자');
  });
  after(() => t.close());

  it('100 parallel wrong guesses from one client: at most the limit is checked; the owner elsewhere still signs in', async () => {
    // All the guesses are started before one is awaited, so the limit must hold while earlier
    // checks are still running. A server that counted only finished failures would let too many
    // through.
    const burst = await Promise.all(Array.from({ length: 100 }, (_, i) => login(t, owner.email, `Wrong-${i}-pass!`, ATTACKER)));
    const { checked, refused } = tally(burst);
    assert.ok(checked <= t.config.rateLimitPerEmail, `${checked} guesses checked`);
    assert.equal(checked + refused, 100);

    // Guessing on, one by one, the client reaches its limit on this account, even with the right password.
    const more: LightMyRequestResponse[] = [];
    // The burst may have stopped short of the limit, so these guesses use up what is left. If the
    // limit were 10 and the burst had 4 checked, 6 of these would be checked and 4 refused.
    for (let i = 0; i < t.config.rateLimitPerEmail; i++) more.push(await login(t, owner.email, `Again-${i}-pass!`, ATTACKER));
    assert.equal(checked + tally(more).checked, t.config.rateLimitPerEmail);
    assertRefused(await login(t, owner.email, PASSWORD, ATTACKER), 429, TOO_MANY);
    assert.equal((await login(t, owner.email, PASSWORD, OWNER)).statusCode, 200, 'the owner is not locked out');
  });
});

describe('guessing over many accounts or from many clients', () => {
  let t: TestApp;
  let owner: Player;
  before(async () => {
    t = await makeApp({ GRAVOLT_FAILURES_PER_CLIENT: '5', GRAVOLT_FAILURES_PER_ACCOUNT: '5' });
    owner = await signUp(t.call, 'target@example.com', '목표');
  });
  after(() => t.close());

  it('one client has one budget of failures over all accounts; other clients keep theirs', async () => {
    const sprayer = '127.0.0.77';
    // Accounts that do not exist are answered with 401 too, and they count against the client. The
    // sixth try is refused although nobody9 has not been tried before.
    for (let i = 0; i < 5; i++) assertRefused(await login(t, `nobody${i}@example.com`, PASSWORD, sprayer), 401);
    assertRefused(await login(t, 'nobody9@example.com', PASSWORD, sprayer), 429, TOO_MANY);
    assertRefused(await login(t, 'nobody9@example.com', PASSWORD, '127.0.0.78'), 401);
  });

  it('guesses from many clients meet the account\'s own limit, which spares a client the owner signed in from', async () => {
    // This sign-in must come before the guesses: it makes OWNER a client the account knows, and
    // the 200 further down depends on that.
    assert.equal((await login(t, owner.email, PASSWORD, OWNER)).statusCode, 200);
    // Each guess has a new address, so no client comes near its own limit of five and only the
    // account's count can bring the 429 that follows.
    for (let i = 0; i < 5; i++) assertRefused(await login(t, owner.email, 'Wrong-pass-1!', `127.0.1.${i}`), 401);
    assertRefused(await login(t, owner.email, 'Wrong-pass-1!', '127.0.1.99'), 429, TOO_MANY);
    assert.equal((await login(t, owner.email, PASSWORD, OWNER)).statusCode, 200, 'a known client signs in');
    // A client the account has never signed in from waits like the guessers: the price of the account's limit.
    assertRefused(await login(t, owner.email, PASSWORD, '127.0.2.1'), 429, TOO_MANY);
  });

  it('an IPv6 client is its /64 network: new addresses in it share one budget', async () => {
    // The first four groups, 2001:db8:1:2, make up the 64 bits that count. The address ending in
    // ffff::9 shares them and finds the budget spent, while 2001:db8:1:3::1 is another network.
    for (let i = 0; i < 5; i++) assertRefused(await login(t, `six${i}@example.com`, PASSWORD, `2001:db8:1:2::${i + 1}`), 401);
    assertRefused(await login(t, 'six9@example.com', PASSWORD, '2001:db8:1:2:ffff::9'), 429, TOO_MANY);
    assertRefused(await login(t, 'six9@example.com', PASSWORD, '2001:db8:1:3::1'), 401);
  });
});

describe('password hashing under a flood (production cost)', () => {
  let t: TestApp;
  let victim: Player;
  let other: Player;
  before(async () => {
    // Replaces the cheap test cost of 1024 with 131072, so that hashes take long enough for a
    // queue to build up.
    t = await makeApp({ GRAVOLT_SCRYPT_N: String(2 ** 17) });
    victim = await signUp(t.call, 'flooded@example.com', '홍수');
    other = await signUp(t.call, 'bystander@example.com', '행인');
  });
  after(() => t.close());

  it('another player signs in while 100 parallel wrong guesses from 100 clients hit one account', async (ctx) => {
    const order: string[] = [];
    const started = Date.now();
    // With one address per guess, a limit per client cannot slow the flood. The callbacks note the
    // order in which the answers come back.
    const flood = Array.from({ length: 100 }, (_, i) =>
      login(t, victim.email, `Wrong-${i}-pass!`, `127.0.3.${i + 1}`).then((r) => {
        order.push(r.statusCode === 401 ? 'checked' : 'refused');
        return r;
      }),
    );
    // Sent after the hundred guesses without waiting for them, so a plain first-come queue would
    // put it behind the whole flood.
    const signIn = login(t, other.email, PASSWORD, OWNER).then((r) => {
      order.push('other');
      return { r, ms: Date.now() - started };
    });
    const [{ r, ms }, guesses] = await Promise.all([signIn, Promise.all(flood)]);
    assert.equal(r.statusCode, 200);
    const { checked } = tally(guesses);
    // Refusals are left out because they cost no hashing: the order checked, refused, checked,
    // other gives 2.
    const checkedBefore = order.slice(0, order.indexOf('other')).filter((o) => o === 'checked').length;
    ctx.diagnostic(`sign-in answered after ${ms} ms; ${checked} guesses checked in all, ${checkedBefore} of them before it`);
    // The flood's account gets a few turns of the queue at most, whatever the number of clients.
    assert.ok(checked <= 4, `${checked} guesses checked`);
    assert.ok(checkedBefore <= 4, `${checkedBefore} guesses were checked before the other player's sign-in`);
  });
});

/*
 * Checks that the rows a client can make the server write, its limit counters and its reset
 * requests, stay bounded and disappear once no limit needs them. The first two tests send requests
 * against a clock held in a variable, so an hour passes by adding to a number. The last one writes
 * counters straight into the table and calls the purge itself from two instances. Where the purge
 * runs on its own timer, that timer ticks in real time, so the test polls the row counts until
 * they settle.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HOURLY_TIMES_MINUTE_LIMIT } from '../src/routes/accounts.js';
import { build, signUp, type TestApp } from './helpers.js';
import { onPostgres } from './test-database.js';

const HOUR = 3600_000;
/**
 * Number() matters on PostgreSQL, whose driver can hand a count back as text: the type argument
 * changes nothing at run time, and a strict comparison of '41' with 41 would fail.
 */
const rows = async (test: TestApp, table: 'account_limits' | 'reset_requests') =>
  Number((await test.app.kelvora.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);

/**
 * The address counts as the client's because the calling test builds its server with TRUST_PROXY;
 * one test can thus stand for many clients.
 */
function fromAddress(test: TestApp, address: string, endpoint: string, body: unknown) {
  return test.app.inject({
    method: 'POST',
    url: `/dashboard/apis/${endpoint}.php`,
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    payload: JSON.stringify(body),
  });
}

/** Waits until `check` holds, as a timer elsewhere makes it so. */
async function eventually(check: () => Promise<boolean>, ms = 5_000) {
  // Real time, not the test's clock: that one stands still during the wait, so a deadline measured
  // with it would never pass.
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('did not happen in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('rows that clients add', () => {
  it('are purged as the server runs once every limit has forgotten them, and kept while one still holds', async (t) => {
    let clock = Date.now();
    // Two clocks are at work: purgeEveryMs is 25 real milliseconds, while the age of a row is
    // judged by `clock`, which moves when the test says so.
    const test = await build(t, { TRUST_PROXY: 'true' }, { now: () => clock, purgeEveryMs: 25 });
    const me = await signUp(test);
    // Twenty unknown accounts from twenty addresses leave two counters each, 40 in all; with the
    // one from signing up that makes 41. The reset requests below go to their own table.
    for (let i = 0; i < 20; i++) await fromAddress(test, `10.2.0.${i}`, 'login', { email: `inconnu${i}@example.ci`, password: 'x' });
    for (let i = 0; i < 5; i++) await fromAddress(test, `10.2.1.${i}`, 'sendLink', { id_user: null, email: `inconnu${i}@example.ci` });
    await test.app.kelvora.resetMails.idle();
    assert.equal(await rows(test, 'account_limits'), 41, 'a counter per account and address, one per account, and the new account its own');
    assert.equal(await rows(test, 'reset_requests'), 5);
    clock += HOUR / 2;
    // Touched half an hour later: still counted when the others are forgotten.
    for (let i = 0; i < 6; i++) await fromAddress(test, '10.3.0.1', 'login', { email: me.email, password: 'wrong' });
    // Now one hour and a second after the first requests, but only half an hour and a second after
    // the six wrong passwords.
    clock += HOUR / 2 + 1_000;
    await eventually(async () => (await rows(test, 'reset_requests')) === 0);
    // The two left are the counter for this account from this address and the one for the account
    // as a whole, both touched by the wrong passwords.
    await eventually(async () => (await rows(test, 'account_limits')) === 2);
    const held = await fromAddress(test, '10.3.0.1', 'login', { email: me.email, password: me.password });
    assert.equal(held.statusCode, 200, 'the back-off of the recent guesses has run out');
    assert.equal(held.json().status, 200);
  });

  it('are bounded per client address: at most the hourly allowance of sign-ins and reset requests', { timeout: 120_000 }, async (t) => {
    let clock = Date.now();
    const perMinute = 20;
    const test = await build(t, { LOGIN_RATE_LIMIT: String(perMinute) }, { now: () => clock });
    let answered = 0;
    for (let minute = 0; minute < 60; minute++) {
      clock += 60_000;
      // 25 requests a minute: 13 reset requests for even i and 12 sign-ins for odd i, 1,500 over
      // the hour. No email is used twice, so no request can reuse the row of an earlier one's
      // account.
      for (let i = 0; i < perMinute + 5; i++) {
        const endpoint = i % 2 ? 'login' : 'sendLink';
        const email = `m${minute}-${i}@example.ci`;
        const answer = await test.call(endpoint, endpoint === 'login' ? { email, password: 'x' } : { id_user: null, email });
        // A failed sign-in counts as answered too, since it also leaves counters behind.
        if (answer.statusCode !== 429) answered += 1;
      }
    }
    // Two endpoints, each with its own hourly allowance. An answered request may leave two
    // counters, hence 2 * bound below, and only one of the endpoints writes reset requests, hence
    // bound / 2.
    const bound = 2 * perMinute * HOURLY_TIMES_MINUTE_LIMIT;
    assert.ok(answered <= bound, `${answered} requests answered in the hour`);
    assert.ok((await rows(test, 'account_limits')) <= 2 * bound, `${await rows(test, 'account_limits')} counters`);
    assert.ok((await rows(test, 'reset_requests')) <= bound / 2, `${await rows(test, 'reset_requests')} reset requests`);
  });

  it('PostgreSQL: are purged by two instances at once, each row once, the live ones kept', { skip: !onPostgres, timeout: 60_000 }, async (t) => {
    // With an hour between timed purges, the deletions counted below come from the direct
    // purgeOnce calls.
    const first = await build(t, {}, { purgeEveryMs: 3600_000 });
    const second = await build(t, { DATABASE_URL: first.config.databaseUrl }, { purgeEveryMs: 3600_000 });
    const now = Date.now();
    const old = Array.from({ length: 3000 }, (_, i) => ({ key: `sign-in:old${i}@example.ci`, count: 1, window_start: now - 2 * HOUR, last_at: now - 2 * HOUR, blocked_until: 0, version: 1 }));
    // These windows opened two hours ago, just like the old ones; what keeps the rows is the
    // recent last_at and a block that still runs. A purge that went by window_start alone would
    // delete them.
    const live = Array.from({ length: 50 }, (_, i) => ({ key: `sign-in:live${i}@example.ci`, count: 9, window_start: now - 2 * HOUR, last_at: now - 60_000, blocked_until: now + 60_000, version: 1 }));
    for (let i = 0; i < old.length; i += 500) await first.app.kelvora.db.insertInto('account_limits').values(old.slice(i, i + 500)).execute();
    await first.app.kelvora.db.insertInto('account_limits').values(live).execute();
    // Both instances' timers firing together, a few rounds each.
    const rounds = await Promise.all(Array.from({ length: 6 }, (_, i) => (i % 2 ? first : second).app.kelvora.housekeeping.purgeOnce()));
    // A round may return nothing and then counts as zero. A sum above 3,000 would mean that both
    // instances claimed the same row.
    const deleted = rounds.reduce((sum, round) => sum + (round?.accountLimits ?? 0), 0);
    assert.equal(deleted, old.length, 'every old row deleted once');
    assert.equal(await rows(first, 'account_limits'), live.length);
  });
});


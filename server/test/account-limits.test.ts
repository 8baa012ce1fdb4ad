/*
 * Checks the limits on failed sign-ins and on reset mails by sending requests to an app built
 * inside each test. Sign-ins are counted twice: per account and client address, and per account
 * over all addresses with a higher ceiling. The client address comes from the x-forwarded-for
 * header, which counts only when TRUST_PROXY is on. Tests that need time to pass hand the app
 * their own clock and move it forward. In the answers, HTTP 200 means that the sign-in was
 * checked, even if refused, and 429 that a limit turned it away.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { Mail } from '../src/mail/outbox.js';
import { ACCOUNT_SIGN_IN_POLICY, SIGN_IN_POLICY } from '../src/repositories/account-limits-repository.js';
import { build, fixturesDir, signUp, type TestApp } from './helpers.js';

/** A request from the given client address, as a reverse proxy in front of the server reports it. */
function fromAddress(test: TestApp, address: string, endpoint: string, body: unknown) {
  return test.app
    .inject({
      method: 'POST',
      url: `/dashboard/apis/${endpoint}.php`,
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
      payload: JSON.stringify(body),
    })
    .then(async (response) => {
      // Reset mails are written after the answer, so the helper waits for that work to end; a test
      // can then read the mails straight after the call.
      await test.app.kelvora.resetMails.idle();
      return response;
    });
}

/**
 * Shared by all tests of the file, so no two calls get the same address until the 16 bits used
 * below wrap round.
 */
let lastAddress = 0;
/** A request from a new client address. */
function fromNewAddress(test: TestApp, endpoint: string, body: unknown) {
  lastAddress += 1;
  return fromAddress(test, `10.0.${(lastAddress >> 8) & 255}.${lastAddress & 255}`, endpoint, body);
}

/**
 * Both fixed addresses lie outside the 10.x ranges used for the generated ones, so their counts do
 * not mix.
 */
const ATTACKER = '198.51.100.7';
const VICTIM = '203.0.113.20';

describe('failed sign-ins per account and client address', () => {
  it('back off at the guessing address after the free attempts, and let the right password in after the wait', async (t) => {
    // The app reads the time through this variable, so adding to it stands for waiting.
    let clock = Date.now();
    const test = await build(t, { TRUST_PROXY: 'true' }, { now: () => clock });
    const me = await signUp(test);
    const guess = (password: string) => fromAddress(test, ATTACKER, 'login', { email: me.email, password });
    // One more than the free attempts is still checked: it is the failure of that extra one that
    // starts the back-off. With 5 free attempts, six wrong passwords would be answered and the
    // seventh request refused.
    for (let i = 0; i < SIGN_IN_POLICY.freeAttempts + 1; i++) {
      const refused = await guess(`wrong-${i}`);
      assert.equal(refused.statusCode, 200, `attempt ${i + 1} is checked`);
      assert.match(refused.json().message, /incorrect/);
    }
    const waiting = await guess(me.password);
    assert.equal(waiting.statusCode, 429, 'even the right password waits for the back-off at that address');
    // The body carries its own status, 400, which differs from the HTTP status of 429.
    assert.deepEqual([waiting.json().status, waiting.json().message], [400, 'Trop de tentatives. Veuillez réessayer dans quelques minutes.']);
    assert.equal((await fromAddress(test, VICTIM, 'login', { email: me.email, password: me.password })).json().status, 200, 'another address gets in at once');
    clock += SIGN_IN_POLICY.firstDelayMs + 1;
    assert.equal((await guess(me.password)).json().status, 200, 'in after the wait');
    assert.equal((await guess('wrong-again')).statusCode, 200, 'a sign-in clears the count of its address');
  });

  it('let the person in from their own address while one address guesses every 3 seconds for 7 minutes', { timeout: 60_000 }, async (t) => {
    let clock = Date.now();
    const test = await build(t, { TRUST_PROXY: 'true' }, { now: () => clock });
    const me = await signUp(test);
    let victimIn = 0;
    let victimTries = 0;
    let attackerChecked = 0;
    // 420 seconds in steps of 3 make 140 guesses, and the owner of the account tries at 0, 30 and
    // so on up to 390, which is 14 times. The tries run between the guesses, so they meet the
    // back-off while it is in force at the other address.
    for (let second = 0; second < 7 * 60; second += 3) {
      clock += 3_000;
      const attack = await fromAddress(test, ATTACKER, 'login', { email: me.email, password: `guess-${second}` });
      if (attack.statusCode === 200) attackerChecked += 1;
      if (second % 30 === 0) {
        victimTries += 1;
        if ((await fromAddress(test, VICTIM, 'login', { email: me.email, password: me.password })).json().status === 200) victimIn += 1;
      }
    }
    assert.equal(victimIn, victimTries, `the person signed in ${victimIn} times of ${victimTries}`);
    assert.ok(attackerChecked <= SIGN_IN_POLICY.freeAttempts + 10, `${attackerChecked} guesses were checked`);
  });

  it('hold the account as a whole to a much higher ceiling, that an address which has not failed meets too', async (t) => {
    let clock = Date.now();
    const test = await build(t, { TRUST_PROXY: 'true' }, { now: () => clock });
    const me = await signUp(test);
    // Each guess comes from a new address, so no address has more than one failure and only the
    // count of the whole account can grow.
    for (let i = 0; i < ACCOUNT_SIGN_IN_POLICY.freeAttempts; i++) {
      assert.equal((await fromNewAddress(test, 'login', { email: me.email, password: `wrong-${i}` })).statusCode, 200, `guess ${i + 1}`);
    }
    assert.equal((await fromNewAddress(test, 'login', { email: me.email, password: 'wrong' })).statusCode, 200, 'the last free one');
    assert.equal((await fromAddress(test, VICTIM, 'login', { email: me.email, password: me.password })).statusCode, 429);
    // One millisecond past the first delay is enough, as no further failure has lengthened it.
    clock += ACCOUNT_SIGN_IN_POLICY.firstDelayMs + 1;
    assert.equal((await fromAddress(test, VICTIM, 'login', { email: me.email, password: me.password })).json().status, 200, 'in after the wait');
  });

  it('check at most the bound of guesses per account and hour, however many addresses guess', { timeout: 120_000 }, async (t) => {
    let clock = Date.now();
    const test = await build(t, { TRUST_PROXY: 'true' }, { now: () => clock });
    const me = await signUp(test);
    const start = clock;
    let checked = 0;
    let longestWait = 0;
    // 12 addresses in turn, one guess a second between them, for an hour.
    for (let i = 0; clock - start < 3600_000; i++) {
      clock += 1_000;
      const answer = await fromAddress(test, `10.1.0.${i % 12}`, 'login', { email: me.email, password: `guess-${i}` });
      if (answer.statusCode === 200) checked += 1;
      const rows = await test.app.kelvora.db.selectFrom('account_limits').select('blocked_until').execute();
      // Waits are read from the stored rows because an answer of 429 is not inspected here. A
      // block already over gives a negative number, which the running maximum ignores.
      longestWait = Math.max(longestWait, ...rows.map((row) => Number(row.blocked_until) - clock));
    }
    assert.ok(checked <= ACCOUNT_SIGN_IN_POLICY.freeAttempts + 13, `${checked} guesses checked in the hour`);
    // The lower bound keeps the test from passing when the sign-ins are simply all refused.
    assert.ok(checked >= ACCOUNT_SIGN_IN_POLICY.freeAttempts, `${checked} guesses checked in the hour`);
    assert.ok(longestWait <= ACCOUNT_SIGN_IN_POLICY.maxDelayMs, `longest wait ${longestWait} ms`);
  });

  it('answer only the free attempts of a burst of parallel guesses from one address', async (t) => {
    // The general login rate limit is raised far above the 40 requests, so that it cannot be the
    // cause of a 429 and only the limits per account remain.
    const test = await build(t, { TRUST_PROXY: 'true', LOGIN_RATE_LIMIT: '1000' });
    const me = await signUp(test);
    // The guesses are all sent before any answer is awaited. If failures were counted only after
    // the password check, many of them could read the same low count and get through.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => fromAddress(test, ATTACKER, 'login', { email: me.email, password: `guess-${i}` })));
    const checked = answers.filter((a) => a.statusCode === 200).length;
    assert.ok(checked <= SIGN_IN_POLICY.freeAttempts + 1, `${checked} guesses were checked`);
    assert.equal(answers.filter((a) => a.statusCode === 429).length, 40 - checked);
  });

  it('are cleared, for every address, by a new password set through a reset link', async (t) => {
    const test = await build(t, { TRUST_PROXY: 'true' });
    const me = await signUp(test);
    for (let i = 0; i < SIGN_IN_POLICY.freeAttempts + 1; i++) await fromAddress(test, ATTACKER, 'login', { email: me.email, password: 'wrong' });
    // One failure from a second address leaves a count there as well, so the check below covers
    // more than the blocked address.
    await fromAddress(test, VICTIM, 'login', { email: me.email, password: 'wrong' });
    assert.equal((await fromAddress(test, ATTACKER, 'login', { email: me.email, password: me.password })).statusCode, 429);
    await fromAddress(test, VICTIM, 'sendLink', { id_user: null, email: me.email });
    const token = /token=([A-Za-z0-9_-]+)/.exec(test.mails[0].text)![1];
    const reset = await test.app.inject({
      method: 'POST',
      url: '/reset-password',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ token, password: 'nouveau-mdp-1' }),
    });
    assert.equal(reset.statusCode, 200);
    // Only the sign-in counters must be gone; the filter leaves other keys of the table out of the
    // check.
    assert.deepEqual(await test.app.kelvora.db.selectFrom('account_limits').select('key').where('key', 'like', 'sign-in%').execute(), []);
    // No time was skipped since the 429 above, so it is the clearing of the counters that lets
    // this address in again.
    assert.equal((await fromAddress(test, ATTACKER, 'login', { email: me.email, password: 'nouveau-mdp-1' })).json().status, 200);
  });
});

describe('reset mails per account', () => {
  it('send one a minute and a few an hour, answering every request the same', async (t) => {
    let clock = Date.now();
    const test = await build(t, { TRUST_PROXY: 'true' }, { now: () => clock });
    const me = await signUp(test);
    // A new address for each request keeps limits per client out of the way, leaving those of the
    // account.
    const ask = () => fromNewAddress(test, 'sendLink', { id_user: null, email: me.email });
    const first = (await ask()).json();
    for (let i = 0; i < 10; i++) assert.deepEqual((await ask()).json(), first);
    assert.equal(test.mails.length, 1, 'one mail in the first minute');
    // 59 steps of 61 seconds add up to 3599, just inside the hour that began with the first mail.
    // Each step is longer than the minute between mails, so only the hourly allowance can hold the
    // total at five.
    for (let minute = 1; minute < 60; minute++) {
      clock += 61_000;
      await ask();
    }
    assert.equal(test.mails.length, 5, 'five in the hour');
    clock += 3600_000;
    await ask();
    assert.equal(test.mails.length, 6, 'a new allowance the next hour');
  });
});

describe('TRUST_PROXY', () => {
  it('is off by default: a forwarded address does not make a new client', async (t) => {
    const test = await build(t, { LOGIN_RATE_LIMIT: '3' });
    const statuses = [];
    // The header is ignored here, so all four requests count for one client and the fourth passes
    // the limit of 3. The e-mails differ, which keeps the limits per account from playing a part.
    for (let i = 0; i < 4; i++) statuses.push((await fromNewAddress(test, 'login', { email: `n${i}@example.ci`, password: 'x' })).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
  });

  it('on, counts the client addresses the proxy reports', async (t) => {
    const test = await build(t, { LOGIN_RATE_LIMIT: '3', TRUST_PROXY: '1' });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await fromNewAddress(test, 'login', { email: `n${i}@example.ci`, password: 'x' })).statusCode);
    // The same four requests now come from four clients with one attempt each, so none reaches the
    // limit.
    assert.deepEqual(statuses, [200, 200, 200, 200]);
  });
});

describe('reset-link requests', () => {
  it('answer before the mail is written, for an address with an account as for one without', { timeout: 20_000 }, async (t) => {
    // A promise runs its executor at once, so the placeholder is replaced by the real resolver
    // before anything can call it.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // A failed check must not leave the mail worker waiting at the gate when the app closes.
    t.after(() => open());
    const written: Mail[] = [];
    const test = await build(t, {}, {
      mailer: {
        send: async (mail) => {
          // The mail stays unwritten until the test opens the gate. If the request waited for its
          // mail, the call for the known address would hang until the test timed out.
          await gate;
          written.push(mail);
          return 'memory';
        },
      },
    });
    const me = await signUp(test);
    const ask = (email: string) =>
      test.app.inject({ method: 'POST', url: '/dashboard/apis/sendLink.php', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ id_user: null, email }) });
    const known = await ask(me.email);
    const unknown = await ask('personne@example.ci');
    assert.equal(written.length, 0, 'answered while the mail is still being written');
    assert.deepEqual([known.statusCode, known.body], [unknown.statusCode, unknown.body]);
    // The limit's counters move from one request to the next (and its reset may cross a second); each
    // request has its own id.
    const moving = new Set(['x-ratelimit-remaining', 'x-ratelimit-reset', 'x-request-id']);
    // The date is dropped, while the moving headers keep their name and lose their value: a header
    // present in only one of the two answers still makes the comparison fail.
    const sameHeaders = (h: Record<string, unknown>) => Object.keys(h).filter((k) => k !== 'date').sort().map((k) => `${k}: ${moving.has(k) ? '' : h[k]}`);
    assert.deepEqual(sameHeaders(known.headers), sameHeaders(unknown.headers));
    open();
    // The gate has to be open before this wait, since the mail work cannot become idle while its
    // send is held.
    await test.app.kelvora.resetMails.idle();
    assert.deepEqual(written.map((m) => m.to), [me.email]);
  });

  it('are mailed after a restart when the mail could not be written before it', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-restart-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    // The database is a file, so the second app opens what the first one stored.
    const config = loadConfig({ DATABASE_URL: path.join(dir, 'k.db'), PUBLIC_URL: 'http://kelvora.test', CONTENT_DIR: fixturesDir, WEB_DIST: path.join(dir, 'web'), LOG_LEVEL: 'silent' });
    const failing = await buildApp(config, { mailer: { send: async () => Promise.reject(new Error('disk full')) } });
    const post = (app: typeof failing, endpoint: string, body: unknown) =>
      app.inject({ method: 'POST', url: `/dashboard/apis/${endpoint}.php`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
    await post(failing, 'createUser', { nom: 'Koné', prenom: 'Awa', email: 'awa@example.ci', contact: '0102030405', password: 'motdepasse1' });
    assert.equal((await post(failing, 'sendLink', { id_user: null, email: 'awa@example.ci' })).json().status, 200);
    // The failed send must be over before the app closes, so that what the restart finds is a
    // request whose mail was tried and not written.
    await failing.kelvora.resetMails.idle();
    await failing.close();

    const mails: Mail[] = [];
    // The second app's clock stands ten minutes ahead, which puts any shorter pause before a new
    // try behind it.
    const later = Date.now() + 10 * 60_000;
    const restarted = await buildApp(config, { mailer: { send: async (mail) => (mails.push(mail), 'memory') }, now: () => later });
    t.after(() => restarted.close());
    // Injecting a request would boot the app, but none is sent here, so the start has to be asked
    // for.
    await restarted.ready();
    await restarted.kelvora.resetMails.idle();
    assert.deepEqual(mails.map((m) => m.to), ['awa@example.ci']);
    // With the mail written, nothing may stay pending, or another restart could send it again.
    assert.equal(await restarted.kelvora.resetRequests.pendingCount(), 0);
  });
});

/*
 * Checks that the app answers quickly with a 503 while its database is locked or frozen, and
 * serves again afterwards. Each test blocks the database from outside the app, has
 * assertUnavailable judge the answers, then lifts the block and sends a request that must succeed.
 * One test needs SQLite and two need PostgreSQL, so onPostgres decides which are skipped.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { build, type TestApp } from './helpers.js';
import { freshPostgresUrl, onPostgres, testPostgres } from './test-database.js';

/**
 * The number makes the e-mail and the phone number unique; two digits keep the phone number at
 * ten.
 */
const registration = (n: number) => ({ nom: 'Koné', prenom: 'Awa', email: `awa${n}@example.ci`, contact: `07000000${String(n).padStart(2, '0')}`, password: 'motdepasse1' });

/** The answer a request gets while the database cannot serve it: 503, our refusal shape, a time to come back. */
async function assertUnavailable(test: TestApp, endpoint: string, body: unknown, withinMs: number) {
  const start = performance.now();
  const answer = await test.call(endpoint, body, { lang: 'en' });
  const took = performance.now() - start;
  assert.equal(answer.statusCode, 503, `${endpoint}: ${answer.statusCode} ${answer.body}`);
  assert.equal(answer.headers['retry-after'], '5');
  // The HTTP status is 503 while the status field in the body is 400. The message is in English
  // because the call asks for it.
  assert.deepEqual(answer.json(), { status: 400, error: 'UNAVAILABLE', message: 'The service is unavailable for a moment. Please try again shortly.' });
  assert.ok(took < withinMs, `answered after ${took.toFixed(0)} ms`);
}

/**
 * The parameters are added after a question mark, so the fresh address must not have a query of
 * its own. The database name is returned for admin, which connects beside the app.
 */
async function buildOnPostgres(t: TestContext, parameters: string) {
  const url = await freshPostgresUrl(t);
  return { test: await build(t, { DATABASE_URL: `${url}?${parameters}` }), database: new URL(url).pathname.slice(1) };
}

/**
 * Works on a connection of its own, outside the app's pool, and closes it even when the work
 * throws. Closing also ends an open transaction, so a failed assertion leaves no lock behind.
 */
async function admin<T>(database: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const url = new URL(testPostgres as string);
  url.pathname = `/${database}`;
  const client = new pg.Client({ connectionString: url.toString() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

describe('a database that does not answer in time', () => {
  it('SQLite: a write held up by another process past the busy time-out is answered 503, reads go on', { skip: onPostgres, timeout: 30_000 }, async (t) => {
    const test = await build(t);
    const other = new SQLite(test.config.databaseUrl);
    t.after(() => other.close());
    // Takes SQLite's write lock at once without writing anything. Other writers must wait, while
    // readers can go on.
    other.exec('BEGIN IMMEDIATE');
    await assertUnavailable(test, 'createUser', registration(1), 10_000);
    assert.equal((await test.call('accueil', { id_user: null })).statusCode, 200, 'reads are not held up');
    other.exec('ROLLBACK');
    assert.equal((await test.json('createUser', registration(1))).status, 200, 'the same request goes through once the lock is gone');
  });

  it('PostgreSQL: a statement held up by a lock is cancelled after statement_timeout and answered 503', { skip: !onPostgres, timeout: 30_000 }, async (t) => {
    const { test, database } = await buildOnPostgres(t, 'statement_timeout=1');
    await admin(database, async (locker) => {
      await locker.query('BEGIN');
      // This mode conflicts with every other lock on the table, plain reads included, and lasts
      // until the transaction ends.
      await locker.query('LOCK TABLE users IN ACCESS EXCLUSIVE MODE');
      await assertUnavailable(test, 'createUser', registration(2), 4_000);
      await locker.query('ROLLBACK');
    });
    assert.equal((await test.json('createUser', registration(2))).status, 200);
  });

  it('PostgreSQL: a frozen server is answered 503 without waiting for it, and served again once it wakes', { skip: !onPostgres, timeout: 60_000 }, async (t) => {
    const { test, database } = await buildOnPostgres(t, 'statement_timeout=1&pool_max=1&connect_timeout=2');
    // The server's processes for this database are stopped as a whole machine freeze would stop them.
    const backends = await admin('postgres', async (client) =>
      (await client.query<{ pid: number }>('select pid from pg_stat_activity where datname = $1', [database])).rows.map((row) => row.pid),
    );
    assert.ok(backends.length > 0, 'the app holds connections');
    // Despite its name, process.kill just sends the signal. The processes must run on this
    // machine, under a user this one may signal.
    const signal = (name: NodeJS.Signals) => backends.forEach((pid) => process.kill(pid, name));
    try {
      signal('SIGSTOP');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EPERM') return t.skip('the PostgreSQL processes belong to another user');
      throw error;
    }
    // wake is called in the test and again when it ends. The second call matters when an assertion
    // fails first, since the processes would otherwise stay stopped; the flag keeps the signal
    // from being sent twice.
    let woken = false;
    const wake = () => {
      if (!woken) signal('SIGCONT');
      woken = true;
    };
    t.after(wake);
    // More requests than the one connection: the others wait for it, and are answered when that wait ends.
    await Promise.all([1, 2, 3, 4].map((n) => assertUnavailable(test, n % 2 ? 'createUser' : 'getCycles', n % 2 ? registration(10 + n) : { id_user: null }, 8_000)));
    wake();
    let answer;
    // Recovery may take a moment, so the request is tried up to 20 times, 250 ms apart, which is
    // about five seconds of waiting.
    for (let attempt = 0; attempt < 20; attempt++) {
      answer = await test.call('getCycles', { id_user: null });
      if (answer.statusCode === 200) break;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    assert.equal(answer?.statusCode, 200, 'served again');
  });
});


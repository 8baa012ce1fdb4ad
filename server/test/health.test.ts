/*
 * Checks the two health urls: /healthz says that the process answers, /readyz whether its
 * migrations have run and its database can be reached. The failure cases damage the database of an
 * app that is already running and then ask, so the answer cannot rest on what was known at start.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { build } from './helpers.js';

describe('health checks', () => {
  it('answers alive and ready as small JSON, never the web app', async (t) => {
    const test = await build(t);
    for (const [url, body] of [['/healthz', { status: 'ok' }], ['/readyz', { status: 'ready' }]] as const) {
      const answer = await test.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 200, url);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.equal(answer.headers['cache-control'], 'no-store');
      assert.deepEqual(answer.json(), body);
    }
  });

  it('is not ready while a migration of this code has not run, and says which', async (t) => {
    const test = await build(t);
    const db = test.app.kelvora.db as unknown as import('kysely').Kysely<{ kysely_migration: { name: string } }>;
    // Deleting only the row that sorts last leaves one migration outstanding, so the reason must
    // name exactly that one.
    const [last] = await db.selectFrom('kysely_migration').select('name').orderBy('name', 'desc').limit(1).execute();
    await db.deleteFrom('kysely_migration').where('name', '=', last.name).execute();
    const answer = await test.app.inject({ method: 'GET', url: '/readyz' });
    assert.equal(answer.statusCode, 503);
    assert.deepEqual(answer.json(), { status: 'not ready', reason: `migrations not run: ${last.name}` });
    // Being alive does not depend on being ready: the same app still answers 200 here.
    assert.equal((await test.app.inject({ method: 'GET', url: '/healthz' })).statusCode, 200);
  });

  it('is not ready once the database is gone', async (t) => {
    const test = await build(t);
    await test.app.kelvora.db.destroy();
    const answer = await test.app.inject({ method: 'GET', url: '/readyz' });
    assert.equal(answer.statusCode, 503);
    assert.equal(answer.json().status, 'not ready');
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connection.js';
import { fixturesDir } from './helpers.js';
import { post, startServer } from './server-process.js';
import { freshPostgresUrl, onPostgres } from './test-database.js';

const skip = onPostgres ? false : 'several instances share a PostgreSQL (run by the PostgreSQL pass of the suite)';

describe('instances over one PostgreSQL', { skip }, () => {
  it('starting together, migrate and fill the empty database once', async (t) => {
    const url = await freshPostgresUrl(t);
    const config = loadConfig({ DATABASE_URL: url, CONTENT_DIR: fixturesDir, LOG_LEVEL: 'silent' });
    const apps = await Promise.all([1, 2, 3].map(() => buildApp(config, { mailer: { send: async () => 'none' } })));
    t.after(() => Promise.all(apps.map((app) => app.close())));
    const db = apps[0].kelvora.db;
    const migrations = await sql<{ name: string; n: number }>`select name, count(*)::int as n from kysely_migration group by name`.execute(db);
    assert.ok(migrations.rows.length >= 3);
    assert.ok(migrations.rows.every((row) => row.n === 1));
    const ads = await db.selectFrom('pubs').select(['slot', 'file']).orderBy('slot').orderBy('position').execute();
    assert.deepEqual(ads.map((ad) => ad.file), ['pubs/b1.jpg', 'pubs/s1.jpg', 'pubs/s2.png'], 'the sample ads once, not once per instance');
  });

  it('share sessions, favourites and the sign-in limit', async (t) => {
    const env = { DATABASE_URL: await freshPostgresUrl(t), LOGIN_RATE_LIMIT: '4' };
    const [a, b] = await Promise.all([startServer(t, env), startServer(t, env)]);
    const account = { nom: 'Kouassi', prenom: 'Aya', email: 'aya@example.ci', contact: '0700000001', password: 'motdepasse1' };
    assert.equal((await post(b.address, 'createUser', account)).body.status, 200);
    const login = await post(a.address, 'login', { email: account.email, password: account.password });
    assert.equal(login.body.status, 200);
    const me = { id_user: String(login.body.data.id_user) };
    const added = await post(b.address, 'addFavoris', { ...me, id_element: 4, libelle_element: 'Administrateur réseau' }, { method: 'PUT', token: login.body.token });
    assert.equal(added.body, true);
    const favourites = await post(a.address, 'favoris', me, { token: login.body.token });
    assert.deepEqual(favourites.body.map((f: { libelle: string }) => f.libelle), ['Administrateur réseau']);

    // One sign-in above went through a; three more fill the limit of 4, whichever instance they reach.
    const wrong = { email: account.email, password: 'pas-le-bon1' };
    for (const server of [b, a, b]) assert.equal((await post(server.address, 'login', wrong)).status, 200);
    assert.equal((await post(a.address, 'login', wrong)).status, 429);
    assert.equal((await post(b.address, 'login', wrong)).status, 429);
  });

  it('lose no acknowledged write when one is killed in the middle of them', async (t) => {
    const url = await freshPostgresUrl(t);
    const env = { DATABASE_URL: url, LOGIN_RATE_LIMIT: '100000' };
    const [doomed, survivor] = await Promise.all([startServer(t, env), startServer(t, env)]);
    const acknowledged: string[] = [];
    const writer = async (lane: number) => {
      for (let i = 0; ; i++) {
        const email = `lane${lane}.${i}@example.ci`;
        try {
          const answer = await post(doomed.address, 'createUser', {
            nom: 'Kone', prenom: 'Awa', email, contact: String(710000000 + lane * 10000 + i).padStart(10, '0'), password: 'motdepasse1',
          });
          if (answer.body.status === 200) acknowledged.push(email);
        } catch {
          return; // the instance is gone
        }
      }
    };
    const lanes = Promise.all([0, 1, 2, 3, 4, 5].map(writer));
    while (acknowledged.length < 30) await new Promise((resolve) => setTimeout(resolve, 10));
    doomed.child.kill('SIGKILL');
    await lanes;

    const db = await openDatabase(url);
    t.after(() => db.destroy());
    const stored = new Set((await db.selectFrom('users').select('email').execute()).map((row) => row.email));
    assert.deepEqual(acknowledged.filter((email) => !stored.has(email)), []);
    const last = acknowledged.at(-1) as string;
    assert.equal((await post(survivor.address, 'login', { email: last, password: 'motdepasse1' })).body.status, 200);
  });
});

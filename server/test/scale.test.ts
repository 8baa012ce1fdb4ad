/*
 * Checks that the catalogue's answers stay right and cheap as it grows: paging, the short home
 * list, caching across instances, JSON written from schemas, and queries that use indexes. Most
 * tests compare two ways to the same answer, such as the pages against the whole list, one
 * instance against another, or the schema-written body against the plain one. Schools are added by
 * importing a small catalogue over the one the server was built with, and the answers are read
 * afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseCatalogue } from '../src/catalogue/format.js';
import { importCatalogue } from '../src/catalogue/import.js';
import { build, signUp, type TestApp } from './helpers.js';
import { onPostgres } from './test-database.js';
import { listQueryPlans, planProblems } from './query-plans.js';

// Answers must follow an import at once in these tests.
const NOW = { CATALOGUE_CHECK_MS: '0' };

/**
 * By default a school shares its locality and category with the others made here, so that imports
 * land in the list read as 'Universités'. `extra` is spread last and can override any of it.
 */
const school = (id_ecole: number, nom: string, extra: object = {}) => ({ id_ecole, nom, id_localite: 1, id_cat_ecole: 2, ...extra });

/**
 * Schools the import does not name stay in place, and one with a known id is updated: the first
 * test imports three and then lists six, and a later one renames school 2.
 */
async function importSchools(test: TestApp, ecoles: object[]) {
  await importCatalogue(test.app.kelvora.db, parseCatalogue({ ecoles }));
}

const ids = (list: { id_ecole: number }[]) => list.map((e) => e.id_ecole);

describe('lists in pages', () => {
  it('walk a category page by page in the order of the whole list, ties included, pages carrying card members only', async (t) => {
    const test = await build(t, NOW);
    // Schools 10 and 11 share a name, so the name alone does not fix their order. Without a steady
    // tie-break, a page boundary between them could skip one or show it twice.
    await importSchools(test, [school(10, 'Institut de Yamoussoukro'), school(11, 'Institut de Yamoussoukro'), school(12, 'Z')]);
    const whole = await test.json('ecoleUniversite', { id_user: null, lib_cat_ecole: 'Universités' });
    assert.equal(whole.ecole.length, 6);
    const walked: number[] = [];
    let after: number | undefined;
    // The bound stops a cursor that does not advance from looping forever; the comparison at the
    // end would then fail. Six schools at four a page take two rounds.
    for (let guard = 0; guard < 10; guard++) {
      const page = await test.json('ecoleUniversite', { id_user: null, lib_cat_ecole: 'Universités', limit: 4, after });
      assert.equal(page.cat_ecole.length, 2);
      for (const card of page.ecole) assert.deepEqual(Object.keys(card).sort(), ['id_ecole', 'isfav', 'logo', 'nom', 'slogan', 'type']);
      walked.push(...ids(page.ecole));
      // A short page is the last. Were the total a multiple of four, one more page would come back
      // empty and end the walk here, before `at(-1)` is read on an empty list.
      if (page.ecole.length < 4) break;
      after = page.ecole.at(-1).id_ecole;
    }
    assert.deepEqual(walked, ids(whole.ecole));
  });

  it('page the filter the same way, criteria kept', async (t) => {
    const test = await build(t, NOW);
    const criteria = { id_user: null, cycles: [], domaines: [], localites: [1, 2], cat_ecoles: [] };
    const whole = await test.json('filtre', criteria);
    // Sorted because this line is about which schools match; their order is compared below. `ids`
    // builds a new array, so sorting it leaves `whole` alone.
    assert.deepEqual(ids(whole).sort(), [1, 2, 3]);
    const first = await test.json('filtre', { ...criteria, limit: 2 });
    // The limit and the cursor are sent as text this time, which the endpoint must take like
    // numbers. The first page holds two of the three schools and this one the last.
    const rest = await test.json('filtre', { ...criteria, limit: '2', after: String(first[1].id_ecole) });
    assert.deepEqual([...ids(first), ...ids(rest)], ids(whole));
    assert.deepEqual(await test.json('filtre', { ...criteria, limit: 2, after: 999 }), [], 'an unknown school ends the list');
  });

  // One test for each value, so that a failure names the paging that got through. The status
  // checked is the one in the JSON body.
  for (const bad of [{ limit: 0 }, { limit: 501 }, { limit: 'dix' }, { after: -1 }, { after: 'x' }]) {
    it(`refuses the paging ${JSON.stringify(bad)}`, async (t) => {
      const test = await build(t);
      const answer = await test.json('filtre', { id_user: null, ...bad });
      assert.equal(answer.status, 400);
    });
  }
});

describe('home at scale', () => {
  it('shows the first five featured schools by name', async (t) => {
    const test = await build(t, NOW);
    // The ids run from 20 for G to 26 for C, out of step with the names: the first five by id
    // would be G, B, F, A and E. Two of the seven must be left out.
    await importSchools(test, ['G', 'B', 'F', 'A', 'E', 'D', 'C'].map((nom, i) => school(20 + i, nom, { featured: true })));
    const home = await test.json('accueil', { id_user: null });
    assert.deepEqual(home.ecoles.map((e: { nom: string }) => e.nom), ['A', 'B', 'C', 'D', 'E']);
  });
});

describe('cached catalogue answers', () => {
  it('follow an import made through another instance over the same database', async (t) => {
    const first = await build(t, NOW);
    const second = await build(t, { ...NOW, DATABASE_URL: first.config.databaseUrl });
    // This first read lets the second instance cache the old name; without it, the read after the
    // import would prove nothing about stale answers.
    const before = await second.json('getSchool', { id_user: null, id_ecole: 2 });
    assert.equal(before.ecoles[0].nom, 'Université de Cocody');
    await importSchools(first, [school(2, 'Université Félix Houphouët-Boigny')]);
    const after = await second.json('getSchool', { id_user: null, id_ecole: 2 });
    assert.equal(after.ecoles[0].nom, 'Université Félix Houphouët-Boigny');
  });

  it('keep each person\'s favourites apart', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    await test.call('addFavoris', { id_user: me.idUser, id_element: 2, libelle_element: 'Université de Cocody' }, { method: 'PUT', token: me.token });
    // The person asks before the guest, so a flag written into a shared cached answer would show
    // up as 1 in the guest's.
    const mine = await test.json('getSchool', { id_user: me.idUser, id_ecole: 2 }, { token: me.token });
    const guests = await test.json('getSchool', { id_user: null, id_ecole: 2 });
    assert.equal(mine.ecoles[0].isfav, 1);
    assert.equal(guests.ecoles[0].isfav, 0);
  });
});

describe('response schemas', () => {
  // Whole and paged lists and unknown ids (999) are all here, because their answers can differ in
  // shape and each shape has to fit its schema.
  const requests: [string, object][] = [
    ['accueil', { id_user: null }],
    ['ecoleUniversite', { id_user: null, lib_cat_ecole: 'Universités' }],
    ['ecoleUniversite', { id_user: null, lib_cat_ecole: 'Universités', limit: 2 }],
    ['filtre', { id_user: null }],
    ['filtre', { id_user: null, limit: 3, after: 4 }],
    ['getSchool', { id_user: null, id_ecole: 2 }],
    ['getSchool', { id_user: null, id_ecole: 999 }],
    ['getOneFormation', { id_user: null, id_specialite: 3 }],
    ['getOneFormation', { id_user: null, id_specialite: 999 }],
  ];

  it('write the same answers as JSON.stringify, for a guest and for a person with favourites', async (t) => {
    const fast = await build(t);
    // A writer built from a schema silently leaves out members the schema does not name. The
    // second server writes without schemas, so the comparison reveals a member that was forgotten.
    const plain = await build(t, {}, { plainJson: true });
    // Each server has its own accounts, so the same person and the same three favourites are set
    // up on both; people[i] belongs to the i-th server, and its token goes to that one.
    const people = await Promise.all([fast, plain].map(async (test) => {
      const me = await signUp(test);
      for (const [id_element, libelle_element] of [[2, 'Université de Cocody'], [3, 'Réseaux et télécoms'], [1, 'Développeur']] as const) {
        await test.call('addFavoris', { id_user: me.idUser, id_element, libelle_element }, { method: 'PUT', token: me.token });
      }
      return me;
    }));
    for (const [endpoint, body] of requests) {
      for (const signedIn of [false, true]) {
        const [a, b] = await Promise.all([fast, plain].map((test, i) =>
          test.call(endpoint, body, signedIn ? { token: people[i].token } : {})));
        assert.equal(a.headers['content-type'], 'application/json; charset=utf-8');
        assert.deepEqual(a.json(), b.json(), `${endpoint} ${JSON.stringify(body)}${signedIn ? ' signed in' : ''}`);
      }
    }
  });
});

describe('query plans', () => {
  it('reach the lists\' schools, pictures and offers through indexes', async (t) => {
    if (onPostgres) return t.skip('SQLite\'s plans; PostgreSQL plans its tiny test tables by scanning them');
    const test = await build(t);
    // On SQLite the database URL is a file path, which the helper opens read-only beside the
    // running server.
    for (const plan of await listQueryPlans(test.config.databaseUrl, 'Universités')) {
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // offending plan steps.
      assert.deepEqual(planProblems(plan), [], `${plan.name}: ${plan.details.join(' | ')}`);
    }
  });
});
